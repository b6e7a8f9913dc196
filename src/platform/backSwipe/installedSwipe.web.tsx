// The installed web app's back swipe: the stack's pan on gesture-handler's web handlers (see
// stackGesture.web.tsx), held to what a finger on a phone does.
import { forwardRef, useEffect, useState } from 'react';
import { GestureHandlerRootView, PanGestureHandler as Pan, type PanGestureHandlerProperties } from 'react-native-gesture-handler';

// The library's type lists single keywords only; CSS takes both together, and the handler sets the
// style as given.
const verticalScrollAndZoom = 'pan-y pinch-zoom' as PanGestureHandlerProperties['touchAction'];

/** Whether the window has the focus, as its focus and blur events tell. */
function useWindowFocused(): boolean {
  const [focused, setFocused] = useState(() => document.hasFocus());
  useEffect(() => {
    const blur = (e: FocusEvent) => e.target === window && setFocused(false);
    const focus = (e: FocusEvent) => e.target === window && setFocused(true);
    window.addEventListener('blur', blur);
    window.addEventListener('focus', focus);
    return () => {
      window.removeEventListener('blur', blur);
      window.removeEventListener('focus', focus);
    };
  }, []);
  return focused;
}

let holders = 0;
let release = () => {};

/**
 * The pages take only vertical moves and pinches from the browser (so that the swipe gets the sideways
 * ones), yet Chromium takes a sideways drag for a scroll of its own, and the fling that follows
 * swallows the next tap for a second or two. Nothing in the app scrolls sideways, so the moves of
 * a drag that starts sideways are the app's alone (the swipe's, from the edge); one that starts up
 * or down stays the browser's scroll, and so does any drag in a field (its text's selection). Once
 * for all the pages that offer the swipe.
 */
function keepSidewaysDragsFromTheBrowser(): () => void {
  if (holders++ === 0) {
    let start: { x: number; y: number } | undefined;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      const inField = e.target instanceof Element && !!e.target.closest('input, textarea, [contenteditable="true"]');
      start = e.touches.length === 1 && !inField ? { x: t.clientX, y: t.clientY } : undefined;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t || !e.cancelable) return;
      if (Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y)) e.preventDefault();
      else start = undefined;
    };
    window.addEventListener('touchstart', down, { capture: true, passive: true });
    window.addEventListener('touchmove', move, { capture: true, passive: false });
    release = () => {
      window.removeEventListener('touchstart', down, { capture: true });
      window.removeEventListener('touchmove', move, { capture: true });
    };
  }
  return () => {
    if (--holders === 0) release();
  };
}

/**
 * One finger only: a second finger stops the swipe and the page springs back. So does the window
 * losing focus, after which no more moves come. Vertical scrolling and pinch-zoom stay the
 * browser's (the handler's own default, none, would take both from every page it wraps).
 */
export const PanGestureHandler = forwardRef<Pan, PanGestureHandlerProperties>(function PanGestureHandler(props, ref) {
  const windowFocused = useWindowFocused();
  useEffect(keepSidewaysDragsFromTheBrowser, []);
  return (
    <Pan
      {...props}
      ref={ref}
      enabled={props.enabled !== false && windowFocused}
      maxPointers={1}
      touchAction={verticalScrollAndZoom}
      userSelect="auto"
    />
  );
});

export { GestureHandlerRootView };
