// Unit tests of the trip status card.
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderStack, runTimers } from '../../test/utils';
import { TripAnomalyDialog } from './anomalyDialog';
import { page } from './pageNames';
import { StateWidget } from './stateWidget';
import { doubleTapMs as doubleTapWindow } from './tapGuard';

/**
 * Shared by the whole suite, so its calls are cleared before each test; otherwise the exact call
 * counts below would depend on test order.
 */
const onFinish = jest.fn();
function Card() {
  return <StateWidget onTrip onFinish={onFinish} />;
}

const title = 'Se detectó una anomalía en el viaje';
const opts = { includeHiddenElements: true };
// Texts as written, leading spaces included (the default matching trims them away).
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('StateWidget', () => {
  beforeEach(() => {
    // `DriverPhoto` measures gaps with `Date.now()`, which the fake clock controls, so the tests
    // can set the time between taps to the millisecond.
    jest.useFakeTimers();
    onFinish.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('off a trip shows only the title and the radar band', () => {
    renderStack(() => <StateWidget onTrip={false} onFinish={onFinish} />);
    expect(screen.getByText('Listo para viajar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Radar de vehiculos' })).toBeTruthy();
    for (const text of ['AE 502 TK', ' Finalizar', 'Esteban Ruiz Medina · 23']) expect(screen.queryByText(text, asWritten)).toBeNull();
    expect(screen.queryByLabelText('Foto del conductor')).toBeNull();
  });

  it('on a trip shows the sample vehicle, and " Finalizar" runs onFinish once per tap', () => {
    renderStack(Card);
    for (const text of ['En viaje', 'AE 502 TK', 'Esteban Ruiz Medina · 23', ' Volkswagen Gol 2016', ' Finalizar']) {
      expect(screen.getByText(text, asWritten)).toBeTruthy();
    }
    const finish = screen.getByRole('button', { name: 'Finalizar' });
    // The guard lets repeated presses on one control through, so three presses at the same instant
    // give three calls.
    for (let i = 0; i < 3; i++) fireEvent.press(finish);
    expect(onFinish).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('button', { name: 'Radar de vehiculos' })).toBeNull();
  });

  // Times are milliseconds from the first tap. The photo compares with `<=`, so a gap of exactly
  // `doubleTapWindow` opens the dialog and one millisecond more does not. A slow tap becomes the
  // new first tap: in 0, 400, 500 the tap at 400 is too late for the one at 0, but the tap at 500
  // pairs with it after 100.
  it.each([
    ['one tap', false, [0]],
    ['two taps too far apart', false, [0, doubleTapWindow + 1]],
    ['two taps in time', true, [0, doubleTapWindow]],
    ['three slow taps', false, [0, 400, 800]],
    ['a slow tap then a double tap', true, [0, 400, 500]],
  ] as const)('on the photo, %s: the dialog opens: %s', (_, opens, times) => {
    renderStack(Card, {}, { [page.anomaly]: TripAnomalyDialog });
    const photo = screen.getByLabelText('Foto del conductor');
    let now = 0;
    for (const t of times) {
      // Advances by the difference, since the times are absolute: 0, 400, 500 become steps of 0,
      // 400 and 100.
      act(() => jest.advanceTimersByTime(t - now));
      now = t;
      fireEvent.press(photo);
    }
    runTimers();
    expect(screen.queryAllByText(title, opts)).toHaveLength(opens ? 1 : 0);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('a third quick tap after a double tap opens no second dialog', () => {
    renderStack(Card, {}, { [page.anomaly]: TripAnomalyDialog });
    const photo = screen.getByLabelText('Foto del conductor');
    // Press 2 opens the dialog and resets `lastTap`, so to the photo's own timing presses 3 and 4
    // would form a fresh pair. The count must still stay at one.
    for (let i = 0; i < 4; i++) fireEvent.press(photo);
    runTimers();
    expect(screen.getAllByText(title, opts)).toHaveLength(1);
  });
});
