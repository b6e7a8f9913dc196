/** What the page stack's own back swipe may do here. */
export type BackSwipe = {
  /** Whether the stack offers its own left-edge swipe (the web app leaves it to the browser in a tab). */
  offered: boolean;
  /** A page transition began or ended (the route's key); no swipe starts during one. */
  transitionStarted(key: string): void;
  transitionEnded(key: string): void;
};
