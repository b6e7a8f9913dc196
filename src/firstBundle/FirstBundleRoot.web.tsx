// The first bundle's root: the landing page, then the hand-off to the app.
import { Activity, startTransition, useEffect, useInsertionEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { MyHomePage } from '../pages/landing';
import { focusedControl, refocus } from '../platform/focus/acrossSwap.web';
import { touchHandlingLive } from './earlyTaps.web';
import { whenAppLoaded, type AppModule } from './loadApp.web';
import { whenNoPress } from './presses.web';
import { registerServiceWorkerWhenIdle } from './serviceWorker.web';
import { waitingTap } from './waitingTap';

/** Tells once its hidden subtree has been drawn (insertion effects run in a hidden tree too). */
function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useInsertionEffect(() => onDrawn(), [onDrawn]);
  return children;
}

/**
 * The landing page until the app has arrived; then the app, with the landing page on its stack.
 * The app is first drawn hidden, in the page's idle moments (React's Activity), so that no long
 * task holds the page; then it takes the page over in one short synchronous commit, never in the
 * middle of a press (its tap would be lost) unless a tap is already waiting for the app.
 */
export function FirstBundleRoot() {
  const [app, setApp] = useState<AppModule | null>(null);
  const [shown, setShown] = useState(false);
  const [handOff] = useState(() => {
    let cancel = () => {};
    return {
      // The hidden app is drawn: take the page over as soon as no press is under way.
      whenDrawn() {
        cancel = whenNoPress(() => {
          const was = focusedControl();
          flushSync(() => setShown(true));
          refocus(was);
          cancel = registerServiceWorkerWhenIdle();
        }, waitingTap.isWaiting);
      },
      cancel: () => cancel(),
    };
  });

  useEffect(() => {
    // After the effects of the page below it, react-native-web's touch handling among them.
    touchHandlingLive();
    let uninstall = () => {};
    const stopWaiting = whenAppLoaded((loaded) => {
      uninstall = loaded.installWebApp();
      // A tap that waits for the app does not wait for an idle moment: the app is drawn now.
      if (waitingTap.isWaiting()) flushSync(() => (setApp(loaded), setShown(true)));
      else startTransition(() => setApp(loaded));
    });
    return () => {
      stopWaiting();
      handOff.cancel();
      uninstall();
    };
  }, [handOff]);

  // Nor does a tap made while the app is being drawn hidden.
  useEffect(() => {
    if (!app || shown) return;
    const hurry = () => {
      if (waitingTap.isWaiting()) flushSync(() => setShown(true));
    };
    hurry();
    const unsubscribe = waitingTap.subscribe(hurry);
    return () => void unsubscribe();
  }, [app, shown]);

  return (
    <>
      {!shown && (
        <View style={styles.root}>
          <View style={styles.frame} role="main">
            <MyHomePage />
          </View>
        </View>
      )}
      {app && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <WhenDrawn onDrawn={handOff.whenDrawn}>
            <app.MyApp />
          </WhenDrawn>
        </Activity>
      )}
    </>
  );
}

// The same frame as the app's around its page stack.
const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
