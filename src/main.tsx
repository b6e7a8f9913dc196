import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { fixtureEntries } from './fixtures';
import { linking, PageStack } from './navigation';
import { paperIcon } from './platform/icons';
import { stackEntries } from './stack';
import { navigationTheme, paperTheme } from './theme';

const documentTitle = { formatter: () => 'Kelvora' };

export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
          <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
            <PageStack {...(fixtureEntries ?? stackEntries)} />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main() {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
