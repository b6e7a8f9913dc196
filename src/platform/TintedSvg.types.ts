// An SVG asset drawn at a width, optionally tinted, split by platform.
import type { AssetPath } from '../assets';

export type TintedSvgProps = {
  asset: AssetPath;
  /** Drawn width; the height follows the picture's own aspect ratio. */
  width: number;
  /** Every painted pixel takes this colour and keeps its own opacity (source-in). */
  tint?: string;
  /** Omitted or empty: the picture is decorative and hidden from screen readers. */
  label?: string;
};
