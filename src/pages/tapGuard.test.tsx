// Unit tests of the double-tap guard: which second taps count.
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { doubleTapMs, forgetLastTap, sameSpot, tapCounts, useGuardedPress, type Tap } from './tapGuard';

/**
 * Two empty objects stand for two controls; nothing but their identity tells them apart.
 */
const a = {};
const b = {};
const first: Tap = { control: a, x: 100, y: 100, at: 1000 };

describe('tapCounts', () => {
  // Each row is judged against `first`, at (100, 100) and time 1000. The refused tap is 4 away on
  // each axis and 150 ms later, on another control. Changing one condition is enough to make a tap
  // count: the same control, a gap of exactly `doubleTapMs`, or a distance of `sameSpot + 1`.
  it.each([
    ['the first tap of all counts', undefined, { control: b, x: 100, y: 100, at: 1000 }, true],
    ['a second tap on the same control, at once, counts', first, { ...first, at: 1100 }, true],
    ['a quick tap at the same spot on another control (the first put it there) does not', first, { control: b, x: 104, y: 96, at: 1150 }, false],
    ['the same, once the double-tap time is over, counts', first, { control: b, x: 100, y: 100, at: 1000 + doubleTapMs }, true],
    ['a quick tap on another control elsewhere counts', first, { control: b, x: 100, y: 100 + sameSpot + 1, at: 1100 }, true],
  ] as const)('%s', (_, previous, tap, counts) => {
    expect(tapCounts(previous, tap)).toBe(counts);
  });
});

/**
 * Each button has its own hook call, yet a tap on A can stop one on B, so the last tap has to be
 * shared between hooks.
 */
function Two({ onA, onB }: { onA: () => void; onB: () => void }) {
  const pressA = useGuardedPress(onA);
  const pressB = useGuardedPress(onB);
  return (
    <>
      <Pressable onPress={pressA}>
        <Text>A</Text>
      </Pressable>
      <Pressable onPress={pressB}>
        <Text>B</Text>
      </Pressable>
    </>
  );
}

describe('useGuardedPress', () => {
  // The remembered tap outlives a render, so without this reset a tap from one test could block
  // the first tap of the next.
  beforeEach(forgetLastTap);
  const at = (x: number, y: number, timestamp = 1000) => ({ nativeEvent: { pageX: x, pageY: y, timestamp } });

  it('lets quick presses on one control through, and stops a quick tap at that spot on another', () => {
    const [onA, onB] = [jest.fn(), jest.fn()];
    render(<Two onA={onA} onB={onB} />);
    fireEvent.press(screen.getByText('A'), at(50, 50, 1000));
    fireEvent.press(screen.getByText('A'), at(52, 50, 1100));
    // This is 100 ms after A's second press and 2 away on each axis, so it is refused.
    fireEvent.press(screen.getByText('B'), at(50, 52, 1200));
    expect(onA).toHaveBeenCalledTimes(2);
    expect(onB).not.toHaveBeenCalled();
    // Long enough after: a tap of its own.
    fireEvent.press(screen.getByText('B'), at(50, 52, 1100 + doubleTapMs));
    // The gap from A's last press at 1100 is exactly `doubleTapMs`, the first moment at which B
    // counts again.
    expect(onB).toHaveBeenCalledTimes(1);
  });

  it('a press from the keyboard or a screen reader has no spot and always counts', () => {
    const [onA, onB] = [jest.fn(), jest.fn()];
    render(<Two onA={onA} onB={onB} />);
    fireEvent.press(screen.getByText('A'), at(50, 50));
    // Sent without coordinates straight after A's press, so there is no spot to compare.
    fireEvent.press(screen.getByText('B'));
    expect(onB).toHaveBeenCalledTimes(1);
  });
});
