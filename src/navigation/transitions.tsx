// While a page slides in: which transitions are under way, the touch shield that keeps taps from
// every page meanwhile, and the back swipe, which a page offers only once it is in place.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type EventArg, type ParamListBase } from '@react-navigation/native';
import { useCardAnimation, type StackNavigationProp } from '@react-navigation/stack';

import { swipeOffered } from '../platform/backSwipe/offered';

/** A push or replace was asked for: the new page starts sliding in only a couple of frames later. */
export const dispatched = 'dispatched';

/**
 * The page transitions under way, by route. One whose end never comes (its page went away
 * meanwhile) stops counting after a while.
 */
function transitionTracker(staleMs = 1500) {
  const began = new Map<string, number>();
  const listeners = new Set<() => void>();
  let running = false;
  let asked = false;
  const update = () => {
    const now = Date.now();
    const next = [...began.values()].some((at) => now - at < staleMs);
    if (next === running) return;
    running = next;
    listeners.forEach((listener) => listener());
  };
  return {
    started(key: string) {
      if (key === dispatched) asked = true;
      began.set(key, Date.now());
      update();
      setTimeout(update, staleMs + 1);
    },
    ended(key: string) {
      began.delete(key);
      update();
    },
    running: () => running,
    /** Whether a page has been asked for yet: until then, the only entry is the first page, which never moves. */
    asked: () => asked,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Tracker = ReturnType<typeof transitionTracker>;
export const TrackerContext = createContext<Tracker | undefined>(undefined);
type TransitionEvent = EventArg<'transitionStart' | 'transitionEnd', false, { closing: boolean }>;
type ScreenProps = { navigation: StackNavigationProp<ParamListBase>; route: { key: string } };

/**
 * The stack's transitions as they happen: what the touch shield needs to know, and the back swipe
 * turned off while a page slides (and on once it is in place, and again once it has sprung back
 * after a swipe that did not go through). Returns the tracker and the stack's screen listeners.
 */
export function useTransitions() {
  const [tracker] = useState(() => transitionTracker());
  const screenListeners = useMemo(
    () =>
      ({ navigation, route }: ScreenProps) => ({
        transitionStart: (e: TransitionEvent) => {
          // A closing page's end is never told (it has left the state by then); while it slides
          // out, the stack itself keeps both pages from taking taps. The first page's appearance
          // moves nothing, however long the stack's open animation runs: it takes taps at once.
          if (!e.data.closing && tracker.asked()) tracker.started(route.key);
          tracker.ended(dispatched);
          if (swipeOffered && !e.data.closing) navigation.setOptions({ gestureEnabled: false });
        },
        // A page closed in the middle of its slide in has no more opening to wait for.
        beforeRemove: () => tracker.ended(route.key),
        transitionEnd: (e: TransitionEvent) => {
          tracker.ended(route.key);
          if (swipeOffered && !e.data.closing) navigation.setOptions({ gestureEnabled: true });
        },
      }),
    [tracker],
  );
  return { tracker, screenListeners };
}

/**
 * Ends the calling entry's transition for the touch shield as soon as the entry is within a pixel
 * of its place: the slide's spring settles its last pixel for about 150 ms more, and a tap made
 * once the page looks in place must count.
 */
export function useShieldEndsInPlace() {
  const tracker = useContext(TrackerContext);
  const { key } = useRoute();
  const { current, layouts } = useCardAnimation();
  const width = layouts.screen.width;
  useEffect(() => {
    if (!tracker) return;
    const inPlace = 1 - 1 / Math.max(width, 1);
    const id = current.progress.addListener(({ value }) => {
      if (value >= inPlace) tracker.ended(key);
    });
    return () => current.progress.removeListener(id);
  }, [tracker, key, current.progress, width]);
}

/**
 * While a page slides in (or the dialog fades in), until it is within a pixel of its place, no tap
 * reaches any page, as on the native stacks; while one slides or fades out, the stack itself keeps
 * both pages from taking taps.
 */
export function TouchShield({ tracker }: { tracker: Tracker }) {
  const running = useSyncExternalStore(tracker.subscribe, tracker.running, tracker.running);
  return running ? <View style={StyleSheet.absoluteFill} testID="touch-shield" /> : null;
}
