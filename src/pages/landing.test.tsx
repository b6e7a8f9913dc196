import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../test-utils';
import { HomeUser } from './home';
import { logoWidth, MyHomePage } from './landing';

describe('MyHomePage', () => {
  it.each([
    [200, 200],
    [219, 219],
    [220, 220],
    [400, 220],
  ])('on a window %i wide the logo is %i wide', (window, logo) => {
    expect(logoWidth(window)).toBe(logo);
  });

  it('"Ingresar como usuario" replaces the page with the passenger home; "conductor" does nothing', () => {
    jest.useFakeTimers();
    renderStack(MyHomePage, [HomeUser]);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar como conductor' }));
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('home-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar como usuario' }));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByText('Ingresar como usuario', { includeHiddenElements: true })).toBeNull();
    jest.useRealTimers();
  });
});
