import { Image, View } from 'react-native';

import { assetUri, heightAt } from '../../assets';
import { forcedTextColour, ownColours, useForcedColors } from '../system/forcedColors';
import type { TintedSvgProps } from './TintedSvg.types';

export function TintedSvg({ asset, width, tint }: TintedSvgProps) {
  const forced = useForcedColors();
  const height = heightAt(asset, width);
  // Named by its file for the tests, since a decorative picture has no other name.
  const a11y = { testID: asset, 'aria-hidden': true };
  if (!tint) {
    return <Image source={{ uri: assetUri(asset), width, height }} style={{ width, height }} {...a11y} />;
  }
  // A CSS mask of the picture over a box of the tint is an exact source-in: alpha kept, colour set.
  // Forced colours would turn that box into the background beneath it, so there it takes the
  // text's colour, as a one-colour gradient: react-native-web drops system colours from a fill.
  const mask = `url("${assetUri(asset)}")`;
  const fill = forced
    ? { ...ownColours, backgroundImage: `linear-gradient(${forcedTextColour}, ${forcedTextColour})` }
    : { backgroundColor: tint };
  return (
    <View
      {...a11y}
      style={{
        ...fill,
        width,
        height,
        // @ts-expect-error: mask properties are web-only CSS that react-native-web passes through
        maskImage: mask,
        maskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: mask,
        WebkitMaskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
