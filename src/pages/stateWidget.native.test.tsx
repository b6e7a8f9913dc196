// The driver's photo with a screen reader on Android and iOS: its one activation opens the dialog.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, runTimers } from '../../test/utils';
import { TripAnomalyDialog } from './anomalyDialog';
import { page } from './pageNames';
import { StateWidget } from './stateWidget';

const title = 'Se detectó una anomalía en el viaje';
/**
 * Includes elements hidden from accessibility, so a null result means the dialog is absent, not
 * merely hidden.
 */
const opts = { includeHiddenElements: true };

function Card() {
  return <StateWidget onTrip onFinish={() => {}} />;
}

describe('the driver photo with a screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ["the screen reader's activation", 'activate', true],
    ['another action', 'magicTap', false],
  ] as const)('%s opens the dialog: %s', (_, actionName, opens) => {
    // The dialog is supplied under `page.anomaly`, the same key the photo's `onDoubleTap` pushes.
    renderStack(Card, {}, { [page.anomaly]: TripAnomalyDialog });
    const photo = screen.getByLabelText('Foto del conductor');
    expect(photo.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Avisar una anomalía en el viaje' }]);
    act(() => fireEvent(photo, 'accessibilityAction', { nativeEvent: { actionName } }));
    runTimers();
    // One 'activate' event calls `onDoubleTap` directly, with no tap timing involved; 'magicTap'
    // fails the name comparison, so nothing is pushed.
    expect(screen.queryByText(title, opts) !== null).toBe(opens);
  });

  it('one press is still no double tap', () => {
    renderStack(Card, {}, { [page.anomaly]: TripAnomalyDialog });
    // `lastTap` starts at -Infinity, so the gap before a first press is infinite and exceeds
    // `doubleTapMs`; the press is only remembered.
    fireEvent.press(screen.getByLabelText('Foto del conductor'));
    runTimers();
    expect(screen.queryByText(title, opts)).toBeNull();
  });
});
