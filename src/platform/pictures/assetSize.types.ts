// Metro records a picture's own size at build time; each platform hands it over its own way.
/** A picture's own size in pixels, as the bundler recorded it; 0 where it is not known. */
export type IntrinsicSize = { width: number; height: number };
