/*
 * Drives the page stack through three small pages that form a chain: the first replaces itself
 * with the second, the second pushes the third, and the third pops. Each page shows a tap count
 * held in its own component state, so the number on screen tells whether a page was kept mounted
 * or built anew. After navigating, the tests run the fake timers out before they look at the
 * result.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from './navigation';
import { renderStack } from './test-utils';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function First() {
  const { replace } = useNavigator();
  return (
    <>
      <Counter label="first" />
      <Text onPress={() => replace(Second)}>replace</Text>
    </>
  );
}

function Second() {
  const { push } = useNavigator();
  return (
    <>
      <Counter label="second" />
      <Text onPress={() => push(Third)}>push</Text>
    </>
  );
}

function Third() {
  const { pop } = useNavigator();
  return (
    <>
      <Counter label="third" />
      <Text onPress={() => pop()}>pop</Text>
    </>
  );
}

/**
 * Needs the fake timers set in beforeEach; act lets the state updates those timers cause render
 * before the next query.
 */
const run = () => act(() => jest.runAllTimers());

describe('navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replace removes the page below; push keeps it alive; pop shows it as it was', () => {
    renderStack(First, [Second, Third]);
    fireEvent.press(screen.getByText('replace'));
    run();
    expect(screen.queryByText('first 0')).toBeNull();

    fireEvent.press(screen.getByText('second 0'));
    fireEvent.press(screen.getByText('push'));
    run();
    expect(screen.getByText('third 0')).toBeTruthy();
    // The covered page is still mounted with its count of 1, but queries pass over hidden elements
    // unless told otherwise.
    expect(screen.getByText('second 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('pop'));
    run();
    expect(screen.queryByText('third 0')).toBeNull();
    expect(screen.getByText('second 1')).toBeTruthy();
  });

  it('every push builds a new page', () => {
    renderStack(Second, [Third]);
    fireEvent.press(screen.getByText('push'));
    run();
    fireEvent.press(screen.getByText('third 0'));
    expect(screen.getByText('third 1')).toBeTruthy();
    fireEvent.press(screen.getByText('pop'));
    run();
    fireEvent.press(screen.getByText('push'));
    run();
    // The popped page had reached 1, so 0 here means its state went with it.
    expect(screen.getByText('third 0')).toBeTruthy();
  });

  it('only the top page navigates: a second quick tap opens nothing more', () => {
    renderStack(First, [Second, Third]);
    const replace = screen.getByText('replace');
    fireEvent.press(replace);
    fireEvent.press(replace);
    run();
    const push = screen.getByText('push');
    fireEvent.press(push);
    fireEvent.press(push);
    run();
    // A second push getting through would leave two third pages, both reading 0.
    expect(screen.getAllByText('third 0', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByText('pop'));
    fireEvent.press(screen.getByText('pop', { includeHiddenElements: true }));
    run();
    expect(screen.getByText('second 0')).toBeTruthy();
  });

  it('pop on the bottom page does nothing', () => {
    // With a single entry canGoBack is false, so pop dispatches nothing.
    renderStack(Third);
    fireEvent.press(screen.getByText('pop'));
    run();
    expect(screen.getByText('third 0')).toBeTruthy();
  });
});
