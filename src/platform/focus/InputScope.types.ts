// One entry of the page stack, split by platform (only the top one takes input), and what the
// stack's entries share about focus.
import type { ReactNode } from 'react';

export type InputScopeProps = {
  children: ReactNode;
  /** Closes the entry, as the device's back action does; Escape runs it in a dialog on the web. */
  close: () => void;
};

export type StackFocusProps = { children: ReactNode };
