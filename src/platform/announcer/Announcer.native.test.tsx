// Android and iOS: what the screen reader is told, and when.
import { AccessibilityInfo } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { settleMs } from './announceSettle';
import { Announcer } from './Announcer';

describe('Announcer', () => {
  beforeEach(() => {
    // The waits are stepped by hand, so the moments between two changes can be checked exactly.
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {}).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const said = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

  // Each row gives the settle prop, the texts in turn, the wait after the last one and what must
  // have been heard by then.
  it.each([
    ['settling, quick changes: only the last, once they settle', true, ['Modo de alerta', 'Modo de emergencia total'], settleMs, ['Modo de emergencia total']],
    ['settling, the same text again: said again', true, ['Modo de alerta', 'Modo de alerta'], settleMs, ['Modo de alerta']],
    ['at once: each, with no wait', false, ['Modo de alerta', 'Modo de emergencia total'], 0, ['Modo de alerta', 'Modo de emergencia total']],
  ] as const)('%s', (_, settle, texts, wait, heard) => {
    const view = render(<Announcer announcement={undefined} settle={settle} />);
    texts.forEach((text, count) => {
      // The index serves as the count, so the same text twice still makes two distinct
      // announcements.
      view.rerender(<Announcer announcement={{ text, count }} settle={settle} />);
      // Settling, the texts come 100 ms apart, well within settleMs (500): the second replaces the
      // first before it is due.
      act(() => jest.advanceTimersByTime(settle ? 100 : 0));
    });
    // Skipped for the row without a wait, whose texts have been spoken by now.
    if (wait) expect(said()).toEqual([]);
    act(() => jest.advanceTimersByTime(wait));
    expect(said()).toEqual(heard);
    // Nothing more later, and nothing after the page has gone.
    view.unmount();
    // Ten times the settling time, enough for a timer left running after the unmount to show up as
    // an extra call.
    act(() => jest.advanceTimersByTime(10 * settleMs));
    expect(said()).toEqual(heard);
  });
});
