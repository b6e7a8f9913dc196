// Reduced motion on Android and iOS: what the system says at start, then each change while the app runs.
import { AccessibilityInfo } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './reducedMotion';

describe('useReducedMotion', () => {
  // Holds the listener that the hook registers, so that a test can play the system's event by
  // calling it. The fake `remove` clears it again, so undefined means that nothing is subscribed.
  let changed: ((reduced: boolean) => void) | undefined;
  beforeEach(() => {
    changed = undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: (reduced: boolean) => void) => {
      changed = listener;
      return { remove: () => (changed = undefined) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['on at start, then turned off', true, [false], false],
    ['off at start, then turned on', false, [true], true],
    ['on at start, off and on again', true, [false, true], true],
  ] as const)('%s: follows it', async (_, atStart, changes, last) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(atStart);
    const { result, unmount } = renderHook(() => useReducedMotion());
    // Lets the promise of `isReduceMotionEnabled` resolve and its state update render. Without
    // this wait the hook would still return its initial false, and the rows that start with true
    // would fail.
    await act(async () => {});
    expect(result.current).toBe(atStart);
    for (const value of changes) act(() => changed!(value));
    expect(result.current).toBe(last);
    unmount();
    // Unmounting has to run the effect's cleanup, whose `remove` empties the variable.
    expect(changed).toBeUndefined();
  });
});
