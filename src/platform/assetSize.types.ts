/** A picture's own size in pixels, as the bundler recorded it; 0 where it is not known. */
export type IntrinsicSize = { width: number; height: number };

/** Width over height; 1 where the size is not known. */
export function aspectRatio({ width, height }: IntrinsicSize): number {
  return width > 0 && height > 0 ? width / height : 1;
}
