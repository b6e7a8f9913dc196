// Stands in for @react-navigation/stack's own gesture module on the web (views/GestureHandler; the
// redirect is in metro.config.js). The stack ships the web a placeholder without gestures, which is
// right in a browser tab, where the browser's swipe is Back. The installed app has no browser
// gesture, so there the stack's swipe runs on gesture-handler's web handlers, which are loaded and
// mounted only then.
import { Fragment, type ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';
import type { PanGestureHandlerProperties } from 'react-native-gesture-handler';

import { swipeOffered } from './offered';

// A choice made once, at start: whether the app is installed never changes while it runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const installed = swipeOffered ? (require('./installedSwipe.web') as typeof import('./installedSwipe.web')) : undefined;

/** The placeholder of a browser tab: the page, with no gesture around it. */
const NoGesture = ({ children }: PanGestureHandlerProperties) => <Fragment>{children}</Fragment>;

export const PanGestureHandler: ComponentType<PanGestureHandlerProperties> = installed?.PanGestureHandler ?? NoGesture;

export const GestureHandlerRootView: ComponentType<ViewProps> = installed?.GestureHandlerRootView ?? View;

export const GestureState = installed?.State ?? { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 };

export type { PanGestureHandlerGestureEvent } from 'react-native-gesture-handler';
