// The first bundle's root: the landing page, then the hand-off to the app.
import { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { MyHomePage } from '../pages/landing';
import { isEnterWaiting } from './enterAsUser';
import { whenAppLoaded } from './loadApp.web';
import { whenNoPress } from './presses.web';

/** The name of the focused control on the page, to give the focus back to after the swap. */
function focusedControl(): { label: string; visible: boolean } | undefined {
  const active = document.activeElement;
  const label = active?.getAttribute('aria-label');
  if (!active || !label || !document.getElementById('root')?.contains(active)) return undefined;
  return { label, visible: active.matches(':focus-visible') };
}

function refocus(was: ReturnType<typeof focusedControl>) {
  if (!was) return;
  const control = [...document.querySelectorAll<HTMLElement>('#root [aria-label]')].find(
    (element) => element.getAttribute('aria-label') === was.label,
  );
  control?.focus({ preventScroll: true, focusVisible: was.visible } as FocusOptions);
}

/** The landing page until the app has arrived; then the app, with the landing page on its stack. */
export function FirstBundleRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let cancelWait = () => {};
    const stopWaiting = whenAppLoaded((app) => {
      // The swap replaces the page's nodes: never in the middle of a press (its tap would be lost),
      // unless a tap is already waiting, and in one synchronous commit, so no frame lacks the page.
      cancelWait = whenNoPress(() => {
        const was = focusedControl();
        flushSync(() => setApp(() => app.MyApp));
        refocus(was);
      }, isEnterWaiting);
    });
    return () => {
      stopWaiting();
      cancelWait();
    };
  }, []);
  if (App) return <App />;
  return (
    <View style={styles.root}>
      <View style={styles.frame} role="main">
        <MyHomePage />
      </View>
    </View>
  );
}

// The same frame as the app's around its page stack.
const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
