// The first native frame already has the phone's insets: the safe-area provider would otherwise
// draw nothing, or a page without its insets that jumps once they arrive.
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { AppProviders, MyApp } from '../../main';
import { initialSafeArea } from './safeAreaMetrics';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable like
 * this one only if the name starts with `mock`.
 */
let mockMetrics: Metrics | null = null;
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  // A getter, so that each read gives the metrics of the phone under test; a plain value would be
  // fixed when the factory runs, before any `beforeEach` has chosen a phone.
  return Object.defineProperty({ ...actual }, 'initialWindowMetrics', { get: () => mockMetrics });
});

const phones: [string, Metrics][] = [
  ['a notched iPhone', { insets: { top: 47, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } }],
  ['Android with three-button navigation', { insets: { top: 24, right: 0, bottom: 48, left: 0 }, frame: { x: 0, y: 0, width: 360, height: 800 } }],
];

describe.each(phones)('on %s', (_, metrics) => {
  beforeEach(() => (mockMetrics = metrics));

  it('the first frame is drawn with the insets the phone gave at start, and the app draws its landing page in it', () => {
    // Gathers the insets of every render in order. Only the first entry is compared, so insets
    // that came right in a later render, say top 47 after a first 0, would still fail.
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useSafeAreaInsets());
      return <Text>probe</Text>;
    }
    render(
      <AppProviders safeArea={initialSafeArea()}>
        <Probe />
      </AppProviders>,
    );
    expect(seen[0]).toEqual(metrics.insets);
    screen.unmount();
    render(<MyApp />);
    expect(screen.getByText('Ingresar como usuario')).toBeTruthy();
  });
});
