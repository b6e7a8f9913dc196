// Pictures drawn for each pixel ratio (`name@2x`, `name@3x`, beside the file): the phone's file.

/** The asset module to draw on this display: the variant for its pixel ratio, where the picture has them. */
export type ForPixelRatio = (asset: number, hasVariants: boolean) => number;
