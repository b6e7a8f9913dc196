// Android and iOS draw the landing page before the rest of the app has run, and a tap made before
// it arrives is carried out once it has.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeFirstRoot } from './start.native';

// A phone's insets at start, as the native side hands them over.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 360, height: 740 } },
}));

let appRan = false;
jest.mock('../main', () => {
  appRan = true;
  return jest.requireActual('../main');
});

const enter = () => fireEvent.press(screen.getByLabelText('Ingresar como usuario'));
const homeShown = () => screen.queryByText('Subir a un vehículo') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the native start', () => {
  // First: the app's module runs once in this file, on its first require.
  it('draws the landing page whole before the app has run, then the app, with the landing page on its stack', () => {
    render(<NativeFirstRoot />);
    expect(appRan).toBe(false);
    expect(screen.getByLabelText('Kelvora')).toBeTruthy();
    expect(screen.getByText('Ingresar como conductor')).toBeTruthy();
    act(() => jest.advanceTimersByTime(0));
    expect(appRan).toBe(true);
    expect(screen.getByText('Ingresar como usuario')).toBeTruthy();
    expect(homeShown()).toBe(false);
    enter();
    act(() => jest.runAllTimers());
    expect(homeShown()).toBe(true);
  });

  it('a tap made before the app arrives shows it was taken, and opens the home page once, when the app has come', () => {
    const loadApp = jest.fn(() => jest.requireActual<typeof import('../main')>('../main'));
    render(<NativeFirstRoot loadApp={loadApp} />);
    enter();
    enter();
    expect(screen.getByLabelText('Cargando…')).toBeTruthy();
    expect(loadApp).not.toHaveBeenCalled();
    // The app arrives, then takes the tap over in the task after its first commit.
    act(() => jest.runAllTimers());
    act(() => jest.runAllTimers());
    expect(homeShown()).toBe(true);
    // Once: the landing page is not on the stack below the home page, and nothing waits any more.
    expect(screen.queryByText('Ingresar como usuario')).toBeNull();
    expect(screen.queryByLabelText('Cargando…')).toBeNull();
    expect(loadApp).toHaveBeenCalledTimes(1);
  });
});
