// The page stack's back swipe on the web: only in the installed app.
import type { BackSwipe } from './backSwipe.types';

// In a browser tab the browser's own edge swipe is Back, which pops the stack: a swipe of ours
// would pop twice. The installed, full-screen app has no browser gesture (iOS has none at all), so
// there the stack's own swipe, which follows the finger, stands in.
function installed(): boolean {
  if (typeof window === 'undefined') return false;
  const modes = ['standalone', 'fullscreen'].some((mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches);
  return modes || (navigator as { standalone?: boolean }).standalone === true;
}

// Transitions under way, by route, with when they began: one that never reported its end (its page
// went away meanwhile) stops counting after a while.
const transitions = new Map<string, number>();
const staleMs = 1500;
let windowFocused = typeof document === 'undefined' || document.hasFocus();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

if (typeof window !== 'undefined') {
  window.addEventListener('blur', () => {
    windowFocused = false;
    notify();
  });
  window.addEventListener('focus', () => {
    windowFocused = true;
    notify();
  });
}

const offered = installed();
// Ours replaces any swipe navigation of the browser's, which must not pop a second time.
if (offered) document.documentElement.style.overscrollBehaviorX = 'none';

export const backSwipe: BackSwipe = {
  offered,
  transitionStarted(key) {
    transitions.set(key, performance.now());
    notify();
    // Should its end never be reported, the swipe is free again once it stops counting.
    setTimeout(notify, staleMs + 1);
  },
  transitionEnded(key) {
    transitions.delete(key);
    notify();
  },
};

/** Whether a swipe must not start, or must spring back: during a transition, or with the window unfocused. */
export function swipeBlocked(): boolean {
  const now = performance.now();
  return !windowFocused || [...transitions.values()].some((began) => now - began < staleMs);
}

export function onSwipeBlockedChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
