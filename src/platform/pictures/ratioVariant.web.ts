// A web build's asset module is the 1× file's address alone; the export copies the variants
// beside it, named `<name>.<hash>@2x.<type>`: the address of the one for this display.
import { PixelRatio } from 'react-native';

import type { ForPixelRatio } from './ratioVariant.types';

type WebAsset = { uri: string; width: number; height: number };

export const forPixelRatio: ForPixelRatio = (asset, hasVariants) => {
  const ratio = Math.min(3, Math.ceil(PixelRatio.get()));
  const file = asset as unknown as WebAsset;
  if (!hasVariants || ratio <= 1 || typeof file?.uri !== 'string') return asset;
  const uri = file.uri.replace(/(\.\w+)$/, `@${ratio}x$1`);
  return { ...file, uri, toString: () => uri } as unknown as number;
};
