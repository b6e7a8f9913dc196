// Unit tests of the plate lookup page.
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from '../navigation';
import { renderStack, runTimers } from '../../test/utils';
import { palette } from '../theme';
import { page } from './pageNames';
import { Patentes } from './patentes';

// What the field shows as it is edited (its text, the cursor, no hint) is for the browser test,
// e2e/side.spec.ts, which sees the real text field; the test renderer's field keeps no text.

function Below() {
  const { push } = useNavigator();
  return <Text onPress={() => push(page.plate)}>abrir patentes</Text>;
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

  it('shows the plate field in white over the fixed result card', () => {
    renderStack(Below, { [page.plate]: Patentes });
    open();
    expect(field()).toHaveStyle({ color: palette.white });
    for (const t of card) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('Nicolás Ferro')).toHaveStyle({ fontSize: 26, color: palette.black });
    expect(screen.getByText('Nissan March 2019')).toHaveStyle({ fontSize: 17 });
  });

  it('back pops, and a new push builds the page again', () => {
    renderStack(Below, { [page.plate]: Patentes });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    runTimers();
    expect(screen.queryByLabelText('Patente')).toBeNull();
    open();
    expect(screen.getAllByLabelText('Patente')).toHaveLength(1);
  });
});
