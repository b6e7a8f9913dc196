// The first bundle's root: the landing page, then the hand-off to the app.
import { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { MyHomePage } from '../pages/landing';
import { focusedControl, refocus } from '../platform/focus/acrossSwap.web';
import { touchHandlingLive } from './earlyTaps.web';
import { whenAppLoaded } from './loadApp.web';
import { whenNoPress } from './presses.web';
import { registerServiceWorkerWhenIdle } from './serviceWorker.web';
import { waitingTap } from './waitingTap';

/** The landing page until the app has arrived; then the app, with the landing page on its stack. */
export function FirstBundleRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    // After the effects of the page below it, react-native-web's touch handling among them.
    touchHandlingLive();
    let cancelWait = () => {};
    let uninstall = () => {};
    let cancelRegistration = () => {};
    const stopWaiting = whenAppLoaded((app) => {
      // The swap replaces the page's nodes: never in the middle of a press (its tap would be lost),
      // unless a tap is already waiting, and in one synchronous commit, so no frame lacks the page.
      cancelWait = whenNoPress(() => {
        const was = focusedControl();
        uninstall = app.installWebApp();
        flushSync(() => setApp(() => app.MyApp));
        refocus(was);
        cancelRegistration = registerServiceWorkerWhenIdle();
      }, waitingTap.isWaiting);
    });
    return () => {
      stopWaiting();
      cancelWait();
      uninstall();
      cancelRegistration();
    };
  }, []);
  if (App) return <App />;
  return (
    <View style={styles.root}>
      <View style={styles.frame} role="main">
        <MyHomePage />
      </View>
    </View>
  );
}

// The same frame as the app's around its page stack.
const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
