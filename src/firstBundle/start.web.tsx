// The web's first bundle: the landing page alone, drawn with plain React Native parts, so that it is
// on screen and usable as soon as possible. The exported index.html already holds it drawn (see
// scripts/web/prerender.mjs); this takes that drawing over, then fetches the rest of the app, the
// second bundle, and hands the page to it.
//
// What this bundle may import is a rule of the code base (eslint.config.js): plain React Native,
// React, this folder, the landing page and the palette; never the page stack, Paper, the other pages,
// the icon fonts or Expo's font and asset modules.

import { registerRootComponent } from 'expo';

import { rememberEnter } from './enterAsUser';
import { FirstBundleRoot } from './FirstBundleRoot.web';
import { takeHeldTaps } from './heldTaps.web';
import { loadApp } from './loadApp.web';

export function start() {
  // The exported page holds the landing page drawn already: take it over rather than draw it again.
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = !!root?.firstElementChild;
  registerRootComponent(FirstBundleRoot);
  // React listens from now on, and takes a tap over even before it has finished taking the page
  // over; a tap made before this point counts now.
  if (takeHeldTaps().includes('Ingresar como usuario')) rememberEnter();
  // After the next frame: running the second bundle must not hold back the page's first drawing.
  requestAnimationFrame(() => setTimeout(loadApp, 0));
}

