import { useEffect } from 'react';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { fixtureEntries } from './fixtures';
import { linking, PageStack } from './navigation';
import { preloadPages } from './lazyPages';
import { PaperProvider } from './paperCore';
import { GestureRoot } from './platform/GestureRoot';
import { guardHistory } from './platform/historyGuard';
import { paperIcon } from './platform/icons';
import { stackEntries } from './stack';
import { navigationTheme, paperTheme } from './theme';

const documentTitle = { formatter: () => 'Kelvora' };

export function MyApp() {
  useEffect(preloadPages, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
          <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
            <PageStack {...(fixtureEntries ?? stackEntries)} />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main() {
  guardHistory();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
