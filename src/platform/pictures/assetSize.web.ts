// A picture's own size, from the web build's asset module.
import type { IntrinsicSize } from './assetSize.types';

// A web build's asset module is the file's address with the picture's size.
export function intrinsicSize(asset: unknown): IntrinsicSize {
  const { width, height } = (asset ?? {}) as Partial<IntrinsicSize>;
  return { width: width ?? 0, height: height ?? 0 };
}
