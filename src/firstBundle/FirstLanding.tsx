// The landing page before the app has arrived, as the app's root and its stack hold it, where a tap
// on "Ingresar como usuario" waits for the app (waitingTap.ts).
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LandingActions, MyHomePage } from '../pages/landing';
import { StackFrame } from '../navigation/stackFrame';
import { palette } from '../theme';
import { useTapWaiting, waitingTap } from './waitingTap';

/** `action`: the pill's `data-action` on the web, by which the page's early-tap recorder knows it. */
export function FirstLanding({ action }: { action?: string }) {
  const waiting = useTapWaiting();
  const actions = useMemo(() => ({ enterAsUser: waitingTap.mark, waiting, action }), [waiting, action]);
  return (
    <View style={styles.root} testID="app">
      <StackFrame>
        <LandingActions.Provider value={actions}>
          <MyHomePage />
        </LandingActions.Provider>
      </StackFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  // The app's root draws the page colour beside the phone column, as this does.
  root: { flex: 1, backgroundColor: palette.grey50 },
});
