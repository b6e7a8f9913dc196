// The web's first bundle: the landing page alone, drawn with plain React Native parts, so that it is
// on screen and usable as soon as possible. The exported index.html already holds it drawn (see
// scripts/web/prerender.mjs); this takes that drawing over, then fetches the rest of the app, the
// second bundle, and hands the page to it (FirstBundleRoot.web.tsx).
//
// What this bundle may import is a rule of the code base (scripts/first-bundle-boundary.js).

import { startTransition } from 'react';
import { registerRootComponent } from 'expo';

import { installBundleLoader } from './bundleLoader.web';
import { FirstBundleRoot } from './FirstBundleRoot.web';
import { loadApp } from './loadApp.web';
import { watchPresses } from './presses.web';
import { newVersionSeen, watchForUpdates } from './serviceWorker.web';
import { enterAsUserAction, takeEarlyTaps } from './earlyTaps.web';
import { waitingTap } from './waitingTap';

/** Sets the page up for the first bundle and the hand-off; returns the undo. */
function installFirstBundle(): () => void {
  const undo = [watchPresses(), installBundleLoader(newVersionSeen)];
  return () => undo.forEach((run) => run());
}

export function start() {
  installFirstBundle();
  // The exported page holds the landing page drawn already: take it over rather than draw it again.
  const root = document.getElementById('root');
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = !!root?.firstElementChild;
  // In slices, between which the page stays responsive (a tap meanwhile hurries it).
  startTransition(() => registerRootComponent(FirstBundleRoot));
  // React listens from now on, and takes a tap over even before it has finished taking the page
  // over; a tap made before this point counts now.
  if (takeEarlyTaps().includes(enterAsUserAction)) waitingTap.mark();
  watchForUpdates(waitingTap.isWaiting());
  // After the next frame: running the second bundle must not hold back the page's first drawing,
  // unless a tap already waits for it.
  if (waitingTap.isWaiting()) loadApp();
  else requestAnimationFrame(() => setTimeout(loadApp, 0));
}
