// Android and iOS: the SVG drawn by expo-image, tinted, at its own ratio, hidden from screen readers.
import { processColor } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { heightAt } from '../../assets';
import { TintedSvg } from './TintedSvg';

describe('TintedSvg', () => {
  it.each([
    ['assets/close.svg', 14, '#FFFFFF'],
    ['assets/gol.svg', 38, undefined],
  ] as const)('%s at %s wide, tint %s', (asset, width, tint) => {
    render(<TintedSvg asset={asset} width={width} tint={tint} />);
    // Hidden from screen readers, so found among the hidden.
    const image = screen.getByTestId(asset, { includeHiddenElements: true });
    // As the platform reads a colour.
    expect(image.props.tintColor).toBe(tint && processColor(tint));
    expect(image.props.style).toEqual({ width, height: heightAt(asset, width) });
    expect(heightAt(asset, width)).toBeGreaterThan(0);
    expect(image.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
