// The web: the stack's swipe only in the installed app.
import type { SwipeOffered } from './offered.types';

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
