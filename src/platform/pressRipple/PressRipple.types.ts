// The pill's press feedback, which the first bundle draws on the web without Paper.
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

export type PressRippleProps = {
  onPress: (event?: GestureResponderEvent) => void;
  /** The ink of the ripple (web, Android) and of the pressed highlight (iOS). */
  rippleColor: string;
  /** The control's name for screen readers; it is a button. */
  label: string;
  /** On the web, the control's `data-action`, by which the page's own scripts know it. */
  action?: string;
  children: ReactNode;
};
