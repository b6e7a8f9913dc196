// A picture's shape from its own size.
import type { IntrinsicSize } from './assetSize.types';

/** Width over height; 1 where the size is not known. */
export function aspectRatio({ width, height }: IntrinsicSize): number {
  return width > 0 && height > 0 ? width / height : 1;
}
