// Android and iOS have the stack's own swipe, on gesture-handler's native handlers.
import type { SwipeOffered, SwipeReady } from './offered.types';

export const swipeOffered: SwipeOffered = true;

export const swipeReady: SwipeReady = () => Promise.resolve();
