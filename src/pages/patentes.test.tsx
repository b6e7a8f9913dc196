import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from '../navigation';
import { renderStack, runTimers } from '../test-utils';
import { palette } from '../theme';
import { Patentes } from './patentes';

// The real status bar batches its updates on a timer that fake timers leave hanging.

function Below() {
  const { push } = useNavigator();
  return <Text onPress={() => push(Patentes)}>abrir patentes</Text>;
}

const field = () => screen.getByLabelText('Patente');
const card = ['Nicolás Ferro', 'AB 123 ER', 'Nissan March 2019'];

function open() {
  fireEvent.press(screen.getByText('abrir patentes'));
  runTimers();
}

describe('Patentes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the field at "AB 123 ER" as white single-line text with no hint', () => {
    renderStack(Below, [Patentes]);
    open();
    expect(field().props.defaultValue).toBe('AB 123 ER');
    expect(field().props.placeholder).toBeUndefined();
    expect(field().props.multiline).toBeFalsy();
    expect(field()).toHaveStyle({ color: palette.white });
  });

  it.each([
    ['another plate, submitted', 'XY 999 ZZ'],
    ['an empty field', ''],
    ['emoji, right-to-left text and control characters', '🚕 سيارة \u0007\u202E'],
    ['a very long paste', 'A'.repeat(10_000)],
  ])('with %s the card stays as it was', (_, text) => {
    renderStack(Below, [Patentes]);
    open();
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
    runTimers();
    for (const t of card) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('Nicolás Ferro')).toHaveStyle({ fontSize: 26, color: palette.black });
    expect(screen.getByText('Nissan March 2019')).toHaveStyle({ fontSize: 17 });
    expect(screen.getAllByLabelText('Patente')).toHaveLength(1);
  });

  it('back pops, and a new push starts again from "AB 123 ER"', () => {
    renderStack(Below, [Patentes]);
    open();
    fireEvent.changeText(field(), 'ZZ');
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    runTimers();
    expect(screen.queryByLabelText('Patente')).toBeNull();
    open();
    expect(field().props.defaultValue).toBe('AB 123 ER');
    expect(field().props.value).toBeUndefined();
  });
});
