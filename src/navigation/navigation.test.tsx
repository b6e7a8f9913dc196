// Unit tests of the page stack: push, replace, pop, pages loaded when needed, and reduced motion.
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PanGestureHandler } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';

import { PageStack, useNavigator, type PageType } from '.';
import { renderStack, renderWithProviders, runTimers } from '../../test/utils';

/**
 * The count lives in this component's own state, so the text tells a kept page from a rebuilt one:
 * "second 1" after a pop means the same instance survived, while "third 0" after another push
 * means a new one was built.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The name given to replace must be among the pages or dialogs the stack was built with;
 * useNavigator throws for an unknown name once the focus check has passed.
 */
function First() {
  const { replace } = useNavigator();
  return (
    <>
      <Counter label="first" />
      <Text onPress={() => replace('Second')}>replace</Text>
    </>
  );
}

function Second() {
  const { push } = useNavigator();
  return (
    <>
      <Counter label="second" />
      <Text onPress={() => push('Third')}>push</Text>
    </>
  );
}

function Third() {
  const { pop, push } = useNavigator();
  return (
    <>
      <Counter label="third" />
      <Text onPress={() => pop()}>pop</Text>
      <Text onPress={() => push('Fourth')}>push deeper</Text>
    </>
  );
}

function Fourth() {
  const { pop } = useNavigator();
  return (
    <>
      <Counter label="fourth" />
      <Text onPress={() => pop()}>pop fourth</Text>
    </>
  );
}

describe('navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replace removes the page below; push keeps it alive; pop shows it as it was', () => {
    renderStack(First, { Second, Third });
    fireEvent.press(screen.getByText('replace'));
    runTimers();
    expect(screen.queryByText('first 0')).toBeNull();

    fireEvent.press(screen.getByText('second 0'));
    fireEvent.press(screen.getByText('push'));
    runTimers();
    expect(screen.getByText('third 0')).toBeTruthy();
    // The page below is covered by the third, so the query is told to accept hidden elements; the
    // 1 shows its state was kept while it was covered.
    expect(screen.getByText('second 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('pop'));
    runTimers();
    expect(screen.queryByText('third 0')).toBeNull();
    expect(screen.getByText('second 1')).toBeTruthy();
  });

  it('every push builds a new page', () => {
    renderStack(Second, { Third });
    fireEvent.press(screen.getByText('push'));
    runTimers();
    // Moves the count to 1 before the pop, so that a reused page would show "third 1" at the end
    // instead of "third 0".
    fireEvent.press(screen.getByText('third 0'));
    expect(screen.getByText('third 1')).toBeTruthy();
    fireEvent.press(screen.getByText('pop'));
    runTimers();
    fireEvent.press(screen.getByText('push'));
    runTimers();
    expect(screen.getByText('third 0')).toBeTruthy();
  });

  it('only the top page navigates: a second quick tap opens nothing more, and pops nothing more', () => {
    renderStack(First, { Second, Third, Fourth });
    // The element is looked up once, before the first press, so the second press comes from the
    // same page after it has lost focus. There isFocused() is false and replace returns without
    // dispatching.
    const replace = screen.getByText('replace');
    fireEvent.press(replace);
    fireEvent.press(replace);
    runTimers();
    const push = screen.getByText('push');
    fireEvent.press(push);
    fireEvent.press(push);
    runTimers();
    // Hidden copies count too: a second push that went through would leave another "third 0"
    // underneath, giving a length of 2.
    expect(screen.getAllByText('third 0', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByText('push deeper'));
    runTimers();
    // Two quick pops on the top page: the second comes from a page already on its way out, and must
    // not pop the page below it too.
    const pop = screen.getByText('pop fourth');
    fireEvent.press(pop);
    fireEvent.press(pop);
    runTimers();
    // The stack was second, third, fourth. One pop leaves the third on top; had both gone through,
    // only the second would remain and this lookup would fail.
    expect(screen.getByText('third 0')).toBeTruthy();
    expect(screen.queryByText('fourth 0', { includeHiddenElements: true })).toBeNull();
  });

  it('a page offers no back swipe while it slides in, and does once it is in place', () => {
    renderStack(Second, { Third });
    // The swipe of the top page, the one a finger at the left edge would move.
    const topSwipe = () => screen.UNSAFE_getAllByType(PanGestureHandler).at(-1)!.props.enabled;
    fireEvent.press(screen.getByText('push'));
    expect(screen.getByText('third 0')).toBeTruthy();
    // No timers have run since the press, so the slide has not ended and gestureEnabled is still
    // false. Running them brings transitionEnd, which turns the swipe on.
    expect(topSwipe()).toBe(false);
    runTimers();
    expect(topSwipe()).toBe(true);
  });

  it("asks for a page's module when the page first opens, and for the rest in idle moments once the first slide is over", () => {
    const loaded: string[] = [];
    const loader = (name: string, page: PageType) => () => (loaded.push(name), page);
    const entries = { first: First, pages: { Second: loader('Second', Second), Third: loader('Third', Third) }, dialogs: { Fourth: loader('Fourth', Fourth) } };
    renderWithProviders(<PageStack {...entries} />);
    runTimers();
    // Running the timers is not enough to start the idle loading: it waits until the tracker has
    // been asked for a page, and nothing has been pushed or replaced yet.
    expect(loaded).toEqual([]);
    fireEvent.press(screen.getByText('replace'));
    expect(loaded).toEqual(['Second']);
    runTimers();
    // Compared as sets because the idle pass goes through the whole list, the already opened page
    // included, so "Second" is recorded more than once.
    expect(new Set(loaded)).toEqual(new Set(['Second', 'Third', 'Fourth']));
  });

  it('pop on the bottom page does nothing', () => {
    renderStack(Third);
    // With nothing below, canGoBack() is false and pop dispatches nothing.
    fireEvent.press(screen.getByText('pop'));
    runTimers();
    expect(screen.getByText('third 0')).toBeTruthy();
  });

  /** How far the page that shows `text` is first drawn sideways from its place (host views only). */
  function offsetOf(text: string): number {
    let offset = 0;
    for (let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true }); node; node = node.parent) {
      const transform = StyleSheet.flatten(node.props.style)?.transform as { translateX?: number }[] | undefined;
      // A component and the host view it renders can carry the same style; counting both would
      // turn a shift of 300 into 600.
      if (typeof node.type !== 'string') continue;
      for (const t of transform ?? []) offset += typeof t.translateX === 'number' ? t.translateX : 0;
    }
    return offset;
  }

  it.each([
    [false, 'slides in from the side'],
    [true, 'is in place at once'],
  ])('with the system asking for less motion: %s, a pushed page %s', async (reduced) => {
    // The slide's later frames go straight to the native views, past the test renderer: the first
    // position is what tells a slide from none.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    renderStack(Second, { Third });
    // Lets the mocked promise settle, so the motion setting is in force before the push picks its
    // animation.
    await act(async () => {});
    fireEvent.press(screen.getByText('push'));
    // Measured before any timer runs: a slide starts about a screen's width to the right, well
    // over 100, and without animation the page is drawn at 0.
    if (reduced) expect(offsetOf('third 0')).toBe(0);
    else expect(offsetOf('third 0')).toBeGreaterThan(100);
  });
});
