// The palette and the standard sizes. Plain values only: the web's first bundle draws with them,
// so nothing here may import a library (libraryThemes.ts builds Paper's and the stack's themes).

/** The app's colours by name; pages import them from here and write no hex of their own. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  black26: 'rgba(0, 0, 0, 0.259)', // alpha 0x42
  black87: 'rgba(0, 0, 0, 0.871)', // the light theme's default text
  white70: 'rgba(255, 255, 255, 0.702)', // a resting underline on a dark bar
  transparent: 'rgba(0, 0, 0, 0)',
  grey50: '#FAFAFA',
  darkBackground: '#333333',
  readyTeal: '#00D0A7',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  red: '#F44336',
  purple: '#9C27B0',
  green: '#4CAF50',
  deepPurpleAccent: '#7C4DFF',
  deepOrange: '#FF5722',
  grey: '#9E9E9E',
} as const;

export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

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
