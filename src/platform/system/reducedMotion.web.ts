// The browser's prefers-reduced-motion, which it knows before the first frame.
import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './reducedMotion.types';

const query = typeof window === 'undefined' ? undefined : window.matchMedia?.('(prefers-reduced-motion: reduce)');

function subscribe(onChange: () => void) {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the system asks for less motion (read at once, so that the first transition follows it). */
export const useReducedMotion: UseReducedMotion = () => {
  return useSyncExternalStore(subscribe, () => query?.matches ?? false, () => false);
};
