import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import type { InputScopeProps } from './InputScope.types';

// Set when an entry that held focus goes under another one, for the entry now on top to take it.
let focusHandedOver = false;

/**
 * One entry of the stack on the web. Only the top entry takes input: a covered one is inert (no
 * taps, no keyboard focus, nothing for a screen reader), which also keeps the keyboard inside a
 * dialog. Focus moves into an entry that comes on top and goes back to where it was in the entry
 * below when the one above closes.
 */
export function InputScope({ children }: InputScopeProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== node) lastFocus.current = e.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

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
    else (node.querySelector<HTMLElement>('[role="alertdialog"], [role="dialog"]') ?? node).focus({ preventScroll: true });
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
