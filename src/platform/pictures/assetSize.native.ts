// A picture's own size, from the bundler's asset registry.
import { Image } from 'react-native';

import type { IntrinsicSize } from './assetSize.types';

export function intrinsicSize(asset: unknown): IntrinsicSize {
  const { width, height } = Image.resolveAssetSource(asset as number) ?? {};
  return { width: width ?? 0, height: height ?? 0 };
}
