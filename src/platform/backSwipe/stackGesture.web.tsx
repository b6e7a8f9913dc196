// Stands in for @react-navigation/stack's own gesture module on the web (views/GestureHandler; the
// redirect is in metro.config.js). The stack ships the web a placeholder without gestures, which is
// right in a browser tab, where the browser's swipe is Back. The installed app has no browser
// gesture, so there the stack's swipe runs on gesture-handler's web handlers, a bundle of their own
// that is loaded before the stack is drawn (offered.web.ts), and only then.
import { Fragment, type ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';
import type { PanGestureHandlerProperties } from 'react-native-gesture-handler';

import { installedSwipe } from './offered';

/** The placeholder of a browser tab: the page, with no gesture around it. */
const NoGesture = ({ children }: PanGestureHandlerProperties) => <Fragment>{children}</Fragment>;

// Chosen as they are drawn: the swipe's bundle is there before the stack's first drawing, and
// whether the app is installed never changes while it runs.
export const PanGestureHandler: ComponentType<PanGestureHandlerProperties> = (props) => {
  const Pan = installedSwipe()?.PanGestureHandler ?? NoGesture;
  return <Pan {...props} />;
};

export const GestureHandlerRootView: ComponentType<ViewProps> = (props) => {
  const Root = installedSwipe()?.GestureHandlerRootView ?? View;
  return <Root {...props} />;
};

// gesture-handler's own State, by value.
export const GestureState = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;

export type { PanGestureHandlerGestureEvent } from 'react-native-gesture-handler';
