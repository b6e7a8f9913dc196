// The pill's press feedback, split by platform.
import type { ReactNode } from 'react';

export type PressRippleProps = {
  onPress: () => void;
  /** The ink of the ripple (web, Android) and of the pressed highlight (iOS). */
  rippleColor: string;
  /** The control's name for screen readers; it is a button. */
  label: string;
  children: ReactNode;
};
