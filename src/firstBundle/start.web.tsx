import { registerRootComponent } from 'expo';

import { FirstBundleRoot } from './FirstBundleRoot.web';

// The web's first bundle: the landing page alone, drawn with plain React Native parts, so that it is
// on screen and usable as soon as possible. The exported index.html already holds it drawn (see
// scripts/web/prerender.mjs); this takes that drawing over, then fetches the rest of the app, the
// second bundle, and hands the page to it.
//
// What this bundle may import is a rule of the code base (eslint.config.js): plain React Native,
// React, this folder, the landing page and the palette; never the page stack, Paper, the other pages,
// the icon fonts or Expo's font and asset modules.

export function start() {
  // The exported page holds the landing page drawn already: take it over rather than draw it again.
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = !!root?.firstElementChild;
  registerRootComponent(FirstBundleRoot);
}

