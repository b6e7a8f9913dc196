// Where the focus goes when a press takes its control away (boarding removes the tile pressed).
import type { RefObject } from 'react';

/** Gives the focus to `target` when the control that had it went away. */
export type FocusIfLost = (target: RefObject<unknown>) => void;
