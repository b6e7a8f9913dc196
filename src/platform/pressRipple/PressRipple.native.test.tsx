// The pill's press feedback on Android and iOS: Android's own ripple, or on iOS a highlight that
// fills the pill's box beneath its label while a finger is down.
import { Platform, StyleSheet, Text, processColor } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { ink } from '../../theme';
import { PressRipple } from './PressRipple';

// A touch as the responder system hands it over (its target is what the press belongs to).
const touch = { nativeEvent: { timestamp: 0, locationX: 4, locationY: 4, pageX: 4, pageY: 4, touches: [], changedTouches: [] }, currentTarget: 1, persist() {} };

function renderPill() {
  render(
    <PressRipple onPress={() => {}} rippleColor={ink.onLight} label="Ingresar como usuario">
      <Text>Ingresar como usuario</Text>
    </PressRipple>,
  );
  return screen.getByRole('button', { name: 'Ingresar como usuario' });
}

/** What the pill draws, in drawing order: the ink, or the label. */
function drawn(): string[] {
  const pill = screen.toJSON() as ReactTestRendererJSON;
  return (pill.children ?? []).map((child) => {
    if (typeof child === 'string') return child;
    const style = StyleSheet.flatten(child.props.style) as Record<string, unknown> | undefined;
    if (style?.backgroundColor === ink.onLight) {
      const covers = style.position === 'absolute' && [style.top, style.left, style.right, style.bottom].every((v) => v === 0);
      return `ink${covers ? ' over the whole box' : ''}${style.zIndex === undefined ? '' : ` raised ${String(style.zIndex)}`}`;
    }
    return 'label';
  });
}

const press = (pill: ReactTestInstance, signal: 'responderGrant' | 'responderRelease') =>
  act(() => {
    fireEvent(pill, signal, touch);
    jest.runAllTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the pill's press feedback on ${Platform.OS}`, () => {
  if (Platform.OS === 'android') {
    it("is Android's own ripple in the theme's ink, over the pill's rectangular box", () => {
      const pill = renderPill();
      // The view's own background ripple, bounded by its box, in the ink's colour.
      expect(pill.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: false, color: processColor(ink.onLight) });
      expect(drawn()).toEqual(['label']);
    });
  } else {
    it("fills the pill's box with the theme's ink beneath the label while the finger is down, and lifts with it", () => {
      const pill = renderPill();
      expect(drawn()).toEqual(['label']);
      press(pill, 'responderGrant');
      expect(drawn()).toEqual(['ink over the whole box', 'label']);
      press(pill, 'responderRelease');
      expect(drawn()).toEqual(['label']);
    });
  }
});
