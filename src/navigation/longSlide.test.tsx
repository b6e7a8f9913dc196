// The touch shield with a slide far longer than the app's: the first page, which never moves,
// takes taps at once.
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from '.';
import { renderStack } from '../../test/utils';

jest.mock('./routes', () => {
  const actual = jest.requireActual('./routes');
  const slow = { animation: 'timing', config: { duration: 1200 } };
  return {
    ...actual,
    routes: (reduced: boolean) => {
      const { page, dialog } = actual.routes(reduced);
      return { page: { ...page, transitionSpec: { open: slow, close: slow } }, dialog };
    },
  };
});

function First() {
  const { push } = useNavigator();
  return <Text onPress={() => push('Second')}>abrir</Text>;
}

function Second() {
  return <Text>segunda</Text>;
}

describe('with a 1.2-s slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // (A pushed page's shield during its slide is for the browser tests: here the slide's frames
  // go to the native driver, past the test renderer.)
  it('the first page takes taps from its first frame, and a tap on it opens the next page', () => {
    renderStack(First, { Second });
    act(() => jest.advanceTimersByTime(16));
    expect(screen.queryByTestId('touch-shield')).toBeNull();
    fireEvent.press(screen.getByText('abrir'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('segunda')).toBeTruthy();
  });
});
