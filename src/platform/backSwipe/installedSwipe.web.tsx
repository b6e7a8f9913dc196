// The installed web app's back swipe: the stack's pan on gesture-handler's web handlers (see
// stackGesture.web.tsx), held to what a finger on a phone does.
import { forwardRef, useEffect, useState } from 'react';
import { GestureHandlerRootView, PanGestureHandler as Pan, State, type PanGestureHandlerProperties } from 'react-native-gesture-handler';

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

/**
 * One finger only: a second finger stops the swipe and the page springs back. So does the window
 * losing focus, after which no more moves come. Vertical scrolling stays the browser's.
 */
export const PanGestureHandler = forwardRef<Pan, PanGestureHandlerProperties>(function PanGestureHandler(props, ref) {
  const windowFocused = useWindowFocused();
  return (
    <Pan
      {...props}
      ref={ref}
      enabled={props.enabled !== false && windowFocused}
      maxPointers={1}
      touchAction="pan-y"
      userSelect="auto"
    />
  );
});

export { GestureHandlerRootView, State };
