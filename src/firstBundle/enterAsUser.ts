import { createContext, useContext } from 'react';

// "Ingresar como usuario" replaces the landing page with the home page, which the page stack does.
// On the web the stack arrives after the landing page is drawn: a tap before then is remembered,
// once, and the stack carries it out when it takes over.

let queued = false;

/** Remembers a tap made before the stack took over. */
export function rememberEnter() {
  queued = true;
}

/** What the landing page's "Ingresar como usuario" does here: the stack's replace, or remember the tap. */
export const EnterAsUser = createContext<() => void>(rememberEnter);

export function useEnterAsUser(): () => void {
  return useContext(EnterAsUser);
}

/** Whether a tap is waiting for the stack; it is handed over once. */
export function takeWaitingEnter(): boolean {
  const was = queued;
  queued = false;
  return was;
}

export function isEnterWaiting(): boolean {
  return queued;
}
