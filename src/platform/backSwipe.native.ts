// The page stack's back swipe on Android and iOS.
import type { BackSwipe } from './backSwipe.types';

// Android and iOS have the stack's own swipe, with gesture-handler's native handlers.
export const backSwipe: BackSwipe = {
  offered: true,
  transitionStarted() {},
  transitionEnded() {},
};
