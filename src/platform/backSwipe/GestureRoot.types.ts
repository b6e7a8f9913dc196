// The view at the app's root: gesture-handler's on Android and iOS, a plain one on the web.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type GestureRootComponent = ComponentType<ViewProps>;
