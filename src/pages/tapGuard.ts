// The second tap of a double tap, when the first one changed what lies under the finger: it goes
// nowhere, rather than to the control the first tap moved there or made appear.
import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** Two taps closer in time than this make a double tap. */
export const doubleTapMs = 300;

/** Two taps closer than this on the screen land in the same place (a finger's width). */
export const sameSpot = 48;

export type Tap = { control: object; x: number; y: number; at: number };

/**
 * Whether a tap counts after the previous one: always, unless it comes within the double-tap time
 * at the same spot and lands on another control than the previous tap pressed (the first tap
 * brought it under the finger). Quick presses on the same control are each a press.
 */
export function tapCounts(previous: Tap | undefined, tap: Tap): boolean {
  if (!previous || tap.at - previous.at >= doubleTapMs) return true;
  if (Math.hypot(tap.x - previous.x, tap.y - previous.y) > sameSpot) return true;
  return tap.control === previous.control;
}

// One screen, one finger: the last tap that counted, whichever control took it.
let lastTap: Tap | undefined;

/** Where on the screen and when a press came; nothing for a key or a screen reader's activation. */
function tapOf(event: GestureResponderEvent | undefined): { x: number; y: number; at: number } | undefined {
  const native = event?.nativeEvent as { pageX?: number; pageY?: number; detail?: number; timestamp?: number } | undefined;
  // A click from the keyboard (web) has no pointer behind it.
  if (typeof native?.pageX !== 'number' || typeof native.pageY !== 'number' || native.detail === 0) return undefined;
  // When the finger touched, not when a busy page got round to it (native events, then the web's).
  const at = native.timestamp ?? (event as { timeStamp?: number }).timeStamp ?? Date.now();
  return { x: native.pageX, y: native.pageY, at };
}

/** `onPress`, run only for taps that count (see tapCounts); this control's identity is its own. */
export function useGuardedPress(onPress: (() => void) | undefined): ((event?: GestureResponderEvent) => void) | undefined {
  const [control] = useState(() => ({}));
  if (!onPress) return undefined;
  return (event) => {
    const at = tapOf(event);
    if (at) {
      const tap = { control, ...at };
      if (!tapCounts(lastTap, tap)) return;
      lastTap = tap;
    }
    onPress();
  };
}

/** Forgets the last tap (between unit tests). */
export function forgetLastTap() {
  lastTap = undefined;
}
