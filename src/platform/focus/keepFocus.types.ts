// Keeping the focus when its control goes away, split by platform.
import type { RefObject } from 'react';

/** Gives the focus to `target` when the control that had it went away. */
export type FocusIfLost = (target: RefObject<unknown>) => void;
