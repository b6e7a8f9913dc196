import { Image } from 'expo-image';

import { assetModule, heightAt } from '../../assets';
import type { TintedSvgProps } from './TintedSvg.types';

// expo-image draws a tinted SVG as a template image; our SVGs carry alpha in opacity attributes,
// which survive the tint on Android too.
export function TintedSvg({ asset, width, tint }: TintedSvgProps) {
  const height = heightAt(asset, width);
  return (
    <Image
      source={assetModule(asset)}
      style={{ width, height }}
      tintColor={tint}
      contentFit="fill"
      // Named by its file for the tests, since a decorative picture has no other name.
      testID={asset}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
