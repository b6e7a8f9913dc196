// The keyboard focus across the web's hand-off, when the app's page replaces the first bundle's
// drawing of it: the control that had the focus has it again, by its name, as visibly as before.

type Focused = { label: string; visible: boolean };

/** The focused control of the page, if any, before the swap. */
export function focusedControl(): Focused | undefined {
  const active = document.activeElement;
  const label = active?.getAttribute('aria-label');
  if (!active || !label || !document.getElementById('root')?.contains(active)) return undefined;
  return { label, visible: active.matches(':focus-visible') };
}

/** Gives the focus back to the control of the same name, after the swap. */
export function refocus(was: Focused | undefined) {
  if (!was) return;
  const control = [...document.querySelectorAll<HTMLElement>('#root [aria-label]')].find(
    (element) => element.getAttribute('aria-label') === was.label,
  );
  control?.focus({ preventScroll: true, focusVisible: was.visible } as FocusOptions);
}
