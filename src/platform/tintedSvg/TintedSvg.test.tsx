// Unit tests of the tinted SVG on Android and iOS.
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { palette } from '../../theme';
import { TintedSvg } from './TintedSvg';

describe('TintedSvg on Android and iOS', () => {
  it.each([
    ['tinted', palette.white],
    ['in its own colours', undefined],
  ])('draws the picture %s, at its width and its own proportions', (_, tint) => {
    // Finds the element by its component type, so its props are those that `TintedSvg` passed: the
    // tint is still the palette's string, not yet a processed colour.
    const { UNSAFE_getByType } = render(<TintedSvg asset="assets/gol.svg" width={38} tint={tint} />);
    const image = UNSAFE_getByType(Image);
    expect(image.props.tintColor).toBe(tint);
    expect(image.props.style.width).toBe(38);
    expect(image.props.style.height).toBeGreaterThan(0);
  });

  it('is hidden from screen readers', () => {
    const { UNSAFE_getByType } = render(<TintedSvg asset="assets/map.svg" width={50} tint={palette.white} />);
    // `importantForAccessibility` is what Android reads to skip the view and its descendants.
    // `toMatchObject` ignores the picture's other props.
    expect(UNSAFE_getByType(Image).props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
  });
});
