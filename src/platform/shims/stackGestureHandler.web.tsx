// Stands in for react-native-gesture-handler in @react-navigation/stack's own gesture module on the
// web (metro.config.js), where the stack's back swipe runs on gesture-handler's web handlers.
import { forwardRef, useEffect, useState } from 'react';
import { GestureHandlerRootView, PanGestureHandler as Pan, State, type PanGestureHandlerProperties } from 'react-native-gesture-handler';

import { onSwipeBlockedChange, swipeBlocked } from '../backSwipe.web';

/**
 * The stack's swipe, for one finger only: a second finger, a transition under way or the window
 * losing focus stop it, and the page springs back. Vertical scrolling stays the browser's.
 */
export const PanGestureHandler = forwardRef<Pan, PanGestureHandlerProperties>(function PanGestureHandler(props, ref) {
  const [blocked, setBlocked] = useState(swipeBlocked);
  useEffect(() => onSwipeBlockedChange(() => setBlocked(swipeBlocked())), []);
  return (
    <Pan
      {...props}
      ref={ref}
      enabled={props.enabled !== false && !blocked}
      maxPointers={1}
      touchAction="pan-y"
      userSelect="auto"
    />
  );
});

export { GestureHandlerRootView, State };
