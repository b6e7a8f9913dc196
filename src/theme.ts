// The palette and the standard sizes. Plain values only: the web's first bundle draws with them,
// so nothing here may import a library (libraryThemes.ts builds Paper's and the stack's themes).

// The colours live in colours.json, which the app's configuration reads too (app.config.ts, and
// through it the web export's manifest and page): one palette for the pages, the icons and the
// system's bars.
import colours from './colours.json';

/**
 * The app's colours by name; pages import them from here and write no hex of their own. Of the
 * translucent ones: black26 is black at alpha 0x42, black87 the light theme's default text, white70
 * a resting underline on a dark bar.
 */
export const palette = colours.palette;

export const blueSwatch = colours.blueSwatch;

/** The standard light-theme sizes the pages lean on where they set none. */
export const metrics = {
  fontSize: 14,
  iconSize: 24,
  toolbarHeight: 56,
} as const;

/**
 * A text's size with its line height, given outright: Roboto's own line (its ascent and descent,
 * 1.17 em), to whole pixels. Left to each platform and browser engine, a line is as tall as the
 * font it falls back to makes it, and so is every box around the text.
 */
export function textSize(fontSize: number = metrics.fontSize) {
  return { fontSize, lineHeight: Math.round(fontSize * 1.172) };
}

/** Out of sight, yet read by screen readers: a heading no one sees, a live region. */
export const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 } as const;

/** Ink colours of the light theme (splash and highlight on light or dark surfaces). */
export const ink = {
  onLight: 'rgba(0, 0, 0, 0.12)',
  onDark: 'rgba(255, 255, 255, 0.24)',
} as const;

type Shadow = { dx?: number; dy?: number; blurRadius: number; spread?: number; colour: string };

/**
 * A shadow as CSS draws it (web `boxShadow`, which React Native also takes), from a blur radius as
 * the design gives it: CSS's blur is twice the Gaussian sigma that such a radius stands for.
 */
export function shadow({ dx = 0, dy = 0, blurRadius, spread = 0, colour }: Shadow): string {
  const blur = 2 * (blurRadius * 0.57735 + 0.5);
  return `${dx}px ${dy}px ${blur}px ${spread}px ${colour}`;
}
