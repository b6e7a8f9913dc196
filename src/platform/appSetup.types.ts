// What the app sets up outside its own views before its first render, split by platform.

/** Sets the page up for the app; returns the undo. */
export type InstallAppSetup = () => () => void;
