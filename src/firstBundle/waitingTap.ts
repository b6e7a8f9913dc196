// "Ingresar como usuario" replaces the landing page with the home page, which the page stack does.
// The stack arrives after the landing page is drawn: a tap made before then waits here, once; the
// landing page shows that it was taken, and the app takes it over when it arrives.
import { useSyncExternalStore } from 'react';

let waiting = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const waitingTap = {
  /** A tap on "Ingresar como usuario" came before the stack. */
  mark() {
    if (waiting) return;
    waiting = true;
    notify();
  },
  isWaiting: () => waiting,
  /** Hands the waiting tap over, once: whether there was one. */
  take(): boolean {
    if (!waiting) return false;
    waiting = false;
    notify();
    return true;
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether a tap is waiting for the app to arrive. */
export function useTapWaiting(): boolean {
  return useSyncExternalStore(waitingTap.subscribe, waitingTap.isWaiting, () => false);
}
