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
    const escape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !node.querySelector('[role="alertdialog"], [role="dialog"]')) return;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    };
    node.addEventListener('focusin', remember);
    node.addEventListener('keydown', escape);
    return () => {
      node.removeEventListener('focusin', remember);
      node.removeEventListener('keydown', escape);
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
    const handOver = focusHandedOver || (active !== null && active !== document.body && !node.contains(active));
    focusHandedOver = false;
    // Nothing in the stack had focus (the first page, or taps that focus nothing): leave it so.
    if (!handOver) return;
    const back = lastFocus.current;
    if (back?.isConnected) back.focus({ preventScroll: true });
    else {
      const target = node.querySelector<HTMLElement>('[role="alertdialog"], [role="dialog"]') ?? node;
      // A dialog takes focus itself, so that a screen reader reads it out.
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    }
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
