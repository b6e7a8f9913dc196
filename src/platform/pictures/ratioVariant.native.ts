// Android and iOS pick the file for the phone's pixel ratio from the bundler's asset registry.
import type { ForPixelRatio } from './ratioVariant.types';

export const forPixelRatio: ForPixelRatio = (asset) => asset;
