// A picture's own size, split by platform (assetSize.web.ts, assetSize.native.ts).
/** A picture's own size in pixels, as the bundler recorded it; 0 where it is not known. */
export type IntrinsicSize = { width: number; height: number };
