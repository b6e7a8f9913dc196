import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';

import type { InputScopeProps } from './InputScope.types';

// Set when an entry that held focus goes under another one, for the entry now on top to take it.
let focusHandedOver = false;

/**
 * One entry of the stack on the web. Only the top entry takes input: a covered one is inert (no
 * taps, no keyboard focus, nothing for a screen reader), which also keeps the keyboard inside a
 * dialog. Focus moves into an entry that comes on top and goes back to where it was in the entry
 * below when the one above closes. Escape closes a dialog, as the device's back action does.
 */
export function InputScope({ children }: InputScopeProps) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== node) lastFocus.current = e.target;
    };
    // Wherever the focus is: with the page below inert, it may be on nothing at all.
    const escape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || node.inert || !node.querySelector(dialogs)) return;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    };
    node.addEventListener('focusin', remember);
    document.addEventListener('keydown', escape);
    return () => {
      node.removeEventListener('focusin', remember);
      document.removeEventListener('keydown', escape);
    };
  }, [navigation]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement;
    if (!focused) {
      if (node.contains(document.activeElement)) focusHandedOver = true;
      node.inert = true;
      return;
    }
    node.inert = false;
    const active = document.activeElement;
    const lost = !active || active === document.body || !node.contains(active);
    // Back on top (the entry above closed, maybe taking the focused control with it): focus goes
    // back where it was. Newly on top: it takes the focus that the entry below held.
    const back = lastFocus.current;
    const handOver = back ? lost : focusHandedOver || (lost && active !== null && active !== document.body);
    focusHandedOver = false;
    if (!handOver) return;
    if (back?.isConnected) {
      focusWhenShown(node, back);
      return;
    }
    const dialog = node.querySelector<HTMLElement>(dialogs);
    focusWhenShown(node, dialog ?? node);
    if (dialog) return;
    // A dialog's content may arrive a little after its entry: it takes the focus then.
    const watch = new MutationObserver(() => {
      const late = node.querySelector<HTMLElement>(dialogs);
      if (!late) return;
      watch.disconnect();
      if (!node.inert && (document.activeElement === node || document.activeElement === document.body)) focusWhenShown(node, late);
    });
    watch.observe(node, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [focused]);

  return (
    <View ref={ref} style={styles.scope} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1, outlineStyle: 'none' } as object,
});

const dialogs = '[role="alertdialog"], [role="dialog"]';

/**
 * Focuses `target` as soon as the stack shows the entry, which may take a frame or two; a dialog
 * is focused itself, so that a screen reader reads it out.
 */
function focusWhenShown(node: HTMLElement, target: HTMLElement, frames = 30) {
  if (node.inert) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  if (document.activeElement !== target) target.focus({ preventScroll: true });
  if (document.activeElement !== target && frames > 0) requestAnimationFrame(() => focusWhenShown(node, target, frames - 1));
}
