// The web: the stack's swipe only in the installed app.
import type { SwipeOffered, SwipeReady } from './offered.types';

// In a browser tab the browser's own edge swipe is Back, which pops the stack: a swipe of ours
// would pop twice. The installed, full-screen app has no browser gesture (iOS has none at all), so
// there the stack's own swipe, which follows the finger, stands in. Read once: it never changes
// while the app runs.
function installedApp(): boolean {
  if (typeof window === 'undefined') return false;
  const modes = ['standalone', 'fullscreen'].some((mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches);
  return modes || (navigator as { standalone?: boolean }).standalone === true;
}

export const swipeOffered: SwipeOffered = installedApp();

type InstalledSwipe = typeof import('./installedSwipe.web');
let loaded: InstalledSwipe | undefined;

/**
 * gesture-handler and its web handlers come as a bundle of their own, which a browser tab never
 * loads; the installed app has it before the stack is drawn (the second bundle waits for it).
 */
export const swipeReady: SwipeReady = () =>
  !swipeOffered || loaded
    ? Promise.resolve()
    : import('./installedSwipe.web').then((swipe) => {
        loaded = swipe;
      });

/** The installed app's swipe, once `swipeReady` has resolved. */
export const installedSwipe = (): InstalledSwipe | undefined => loaded;
