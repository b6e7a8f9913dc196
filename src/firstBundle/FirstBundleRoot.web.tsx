// The first bundle's root: the landing page, then the hand-off to the app.
import { Activity, startTransition, useEffect, useInsertionEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

import { focusedControl, refocus } from '../platform/focus/acrossSwap.web';
import { enterAsUserAction, touchHandlingLive } from './earlyTaps.web';
import { whenAppLoaded, type AppModule } from './loadApp.web';
import { whenNoPress } from './presses.web';
import { appUpdates, registerServiceWorkerWhenIdle } from './serviceWorker.web';
import { FirstLanding } from './FirstLanding';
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
      uninstall = loaded.installPageSetup();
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
      {/* "Ingresar como usuario" waits here for the app, which takes the tap over. */}
      {!shown && <FirstLanding action={enterAsUserAction} />}
      {app && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <WhenDrawn onDrawn={handOff.whenDrawn}>
            <app.MyApp takeWaitingTap={waitingTap.take} updates={appUpdates} />
          </WhenDrawn>
        </Activity>
      )}
    </>
  );
}
