// The action tile's press feedback on Android and iOS: Android's ripple, or on iOS a highlight
// beneath the tile's icon and lines while a finger is down (Paper's, patched: patches/).
import { Platform, StyleSheet, processColor } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/utils';
import { ink } from '../theme';
import { HomeButton } from './util';

// A touch as the responder system hands it over (its target is what the press belongs to).
const touch = { nativeEvent: { timestamp: 0, locationX: 4, locationY: 4, pageX: 4, pageY: 4, touches: [], changedTouches: [] }, currentTarget: 1, persist() {} };

const press = (tile: ReactTestInstance, signal: 'responderGrant' | 'responderRelease') =>
  act(() => {
    fireEvent(tile, signal, touch);
    jest.runAllTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the action tile's press feedback on ${Platform.OS}`, () => {
  const tile = () => {
    renderWithProviders(<HomeButton iconAsset="assets/mic.svg" title="Configurar palabra clave" subtitle="Reentrenar modelo de voz" textColor="#FFFFFF" />);
    return screen.getByRole('button', { name: 'Configurar palabra clave. Reentrenar modelo de voz' });
  };

  if (Platform.OS === 'android') {
    it("is Android's own ripple in the light ink of a dark button, bounded by the tile", () => {
      const button = tile();
      expect(button.props.nativeBackgroundAndroid ?? button.props.nativeForegroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        color: processColor(ink.onDark),
        borderless: false,
      });
    });
  } else {
    it('lays a highlight in the light ink beneath the icon and the lines while the finger is down', () => {
      const button = tile();
      press(button, 'responderGrant');
      const underlay = screen.getByTestId('touchable-ripple-underlay');
      expect(StyleSheet.flatten(underlay.props.style)).toMatchObject({ position: 'absolute', backgroundColor: ink.onDark });
      expect(StyleSheet.flatten(underlay.props.style).zIndex).toBeUndefined();
      // Drawn first in the button: the icon and the lines come after it, over it.
      const hosts = (button.children as ReactTestInstance[]).filter((c) => typeof c !== 'string');
      expect(hosts[0].findAllByProps({ testID: 'touchable-ripple-underlay' }).length + (hosts[0].props.testID === 'touchable-ripple-underlay' ? 1 : 0)).toBeGreaterThan(0);
      press(button, 'responderRelease');
      expect(screen.queryByTestId('touchable-ripple-underlay')).toBeNull();
    });
  }
});
