import { createContext, useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { focusOnTop } from './focusOnTop';
import type { InputScopeProps, StackFocusProps } from './InputScope.types';

// One entry of the stack on the web, where only the top entry takes input. Three jobs, each a hook:
// a covered entry is inert (no taps, no keyboard focus, nothing for a screen reader, which also keeps
// the keyboard inside a dialog); focus moves into an entry that comes on top and goes back to where
// it was in the entry below when the one above closes; Escape closes a dialog.

const dialogs = '[role="alertdialog"], [role="dialog"]';

/** Set when an entry that held focus goes under another one, for the entry now on top to take it. */
type HandOver = RefObject<boolean>;
const HandOverContext = createContext<HandOver>({ current: false });

/** Around the stack: its entries hand the focus on to one another. */
export function StackFocus({ children }: StackFocusProps) {
  const handOverRef = useRef(false);
  return <HandOverContext.Provider value={handOverRef}>{children}</HandOverContext.Provider>;
}

type Scope = RefObject<View | null>;
const nodeOf = (scope: Scope) => scope.current as unknown as HTMLElement;

/** A covered entry is inert; one that held the focus hands it over to the entry coming on top. */
function useInertWhenCovered(scope: Scope, onTop: boolean, handOverRef: HandOver) {
  useLayoutEffect(() => {
    const node = nodeOf(scope);
    if (!onTop && node.contains(document.activeElement)) handOverRef.current = true;
    node.inert = !onTop;
  }, [scope, onTop, handOverRef]);
}

/** The focus moves in when the entry comes on top, and comes back where it was when it returns. */
function useFocusHandOver(scope: Scope, onTop: boolean, handOverRef: HandOver) {
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = nodeOf(scope);
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== node) lastFocus.current = e.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [scope]);

  useLayoutEffect(() => {
    if (!onTop) return;
    const node = nodeOf(scope);
    const active = document.activeElement;
    const move = focusOnTop({
      returning: lastFocus.current !== null,
      handedOver: handOverRef.current,
      outside: !active || !node.contains(active),
      onBody: !active || active === document.body,
    });
    handOverRef.current = false;
    if (move === 'leave') return;
    const back = lastFocus.current;
    if (move === 'giveBack' && back?.isConnected) {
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
  }, [scope, onTop, handOverRef]);
}

/** Escape closes the entry when it is a dialog on top, wherever the focus is (maybe on nothing). */
function useEscapeCloses(scope: Scope, close: () => void) {
  useEffect(() => {
    const node = nodeOf(scope);
    const escape = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !node.inert && node.querySelector(dialogs)) close();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [scope, close]);
}

export function InputScope({ children, close }: InputScopeProps) {
  const onTop = useIsFocused();
  const scope = useRef<View>(null);
  const handOverRef = useContext(HandOverContext);
  useInertWhenCovered(scope, onTop, handOverRef);
  useFocusHandOver(scope, onTop, handOverRef);
  useEscapeCloses(scope, close);
  return (
    <View ref={scope} style={styles.scope} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1, outlineStyle: 'none' } as object,
});

/**
 * Focuses `target` as soon as the stack shows the entry, which may take a frame or two; a dialog
 * is focused itself, so that a screen reader reads it out. Not inside the commit: focusing needs
 * the page laid out, and there it would lay the whole fresh page out in the commit's task, before
 * the rest of the commit changes it again; in the next frame the layout is the frame's own.
 */
function focusWhenShown(node: HTMLElement, target: HTMLElement, frames = 30) {
  requestAnimationFrame(() => {
    if (node.inert || !node.isConnected) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    if (document.activeElement !== target) target.focus({ preventScroll: true });
    if (document.activeElement !== target && frames > 0) focusWhenShown(node, target, frames - 1);
  });
}
