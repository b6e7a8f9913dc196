// The app's root view for gestures, split by platform.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type GestureRootComponent = ComponentType<ViewProps>;
