// An SVG asset drawn at a width, its height from its own shape, optionally tinted.
import type { AssetPath } from '../../assets';

/** The app's SVGs are decorative (a tile's name says what it does): hidden from screen readers. */
export type TintedSvgProps = {
  asset: AssetPath;
  /** Drawn width; the height follows the picture's own aspect ratio. */
  width: number;
  /** Every painted pixel takes this colour and keeps its own opacity (source-in). */
  tint?: string;
};
