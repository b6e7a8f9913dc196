// Where the focus goes when an entry of the page stack comes on top (web, InputScope.web).

/** What focus does when an entry comes on top of the stack. */
type FocusMove = 'giveBack' | 'takeOver' | 'leave';

type Facts = {
  /** The entry had the focus before another covered it: it is coming back. */
  returning: boolean;
  /** The entry below held the focus when this one covered it. */
  handedOver: boolean;
  /** The focus is not inside this entry (the control that had it may have gone with the entry above). */
  outside: boolean;
  /** The focus is on nothing at all (the page's body). */
  onBody: boolean;
};

/**
 * A returning entry gives the focus back to where it was, if it has lost it; a new entry takes the
 * focus that the page below held, or any focus left outside every entry; otherwise focus stays.
 */
export function focusOnTop({ returning, handedOver, outside, onBody }: Facts): FocusMove {
  if (returning) return outside ? 'giveBack' : 'leave';
  if (handedOver) return 'takeOver';
  return outside && !onBody ? 'takeOver' : 'leave';
}
