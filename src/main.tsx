import { useState, type ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { navigationTheme, paperTheme } from './libraryThemes';
import { palette } from './theme';
import { GestureRoot } from './platform/backSwipe/GestureRoot';
import { paperIcon } from './platform/icons';
import { initialSafeArea } from './platform/system/safeAreaMetrics';
import type { AppUpdates } from './pages/appUpdates.types';
import { UpdateNotice } from './pages/updateNotice';

// The first part of the app (src/firstBundle, from index.ts and index.web.ts) draws the landing
// page first, then brings MyApp in; on the web it also sets the page up for it (installPageSetup).

export { installPageSetup } from './platform/pageSetup/pageSetup';
/** Resolves once what the app needs before its first drawing is there (the installed web app's swipe). */
export { swipeReady as appReady } from './platform/backSwipe/offered';

const documentTitle = { formatter: () => 'Kelvora' };

// The page stack and its library are required as the app is first drawn (on the web hidden, in
// slices), not as this module starts: they are most of what the app runs at start, and an import
// would run them here (the bundler keeps at the top any import that reaches a module with side
// effects; see src/stack.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when it is called */
const navigation = () => require('./navigation') as typeof import('./navigation');
// The browser tests' fixture build swaps this module for test/fixtures/entries.tsx (metro.config.js).
const stack = () => require('./stack') as typeof import('./stack');
/* eslint-enable @typescript-eslint/no-require-imports */

type ProvidersProps = { children: ReactNode; safeArea?: Metrics | null };

/** The app's providers: gestures, safe area, Paper's theme and icons, the navigation container. */
export function AppProviders({ children, safeArea }: ProvidersProps) {
  return (
    <GestureRoot style={styles.root} testID="app">
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
          <NavigationContainer theme={navigationTheme} linking={navigation().linking} documentTitle={documentTitle}>
            {children}
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type AppProps = {
  /** Hands over, once, a tap on "Ingresar como usuario" that came before the app (the web's first bundle). */
  takeWaitingTap?: () => boolean;
  /** A new version of the web app, said by a notice (the web's first bundle). */
  updates?: AppUpdates;
};

const noTap = () => false;

export function MyApp({ takeWaitingTap = noTap, updates }: AppProps) {
  // Measured once, so that the first frame has its insets.
  const [safeArea] = useState(initialSafeArea);
  const { PageStack } = navigation();
  const { stackEntries, WaitingTap } = stack();
  return (
    <AppProviders safeArea={safeArea}>
      <WaitingTap.Provider value={takeWaitingTap}>
        <PageStack {...stackEntries} />
      </WaitingTap.Provider>
      {updates && <UpdateNotice updates={updates} />}
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  // What shows beside the phone column on a tablet, as the web's page colour does.
  root: { flex: 1, backgroundColor: palette.grey50 },
});
