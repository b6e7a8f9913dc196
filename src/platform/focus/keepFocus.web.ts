// The web has a keyboard focus, which would fall to the page's body with its control.
import type { FocusIfLost } from './keepFocus.types';

/**
 * Gives the focus to `target` when the control that had it went away (a tile that a press took off
 * the page), instead of leaving it on the page's body.
 */
export const focusIfLost: FocusIfLost = (target) => {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const element = target.current as HTMLElement | null;
  element?.focus({ preventScroll: true });
};
