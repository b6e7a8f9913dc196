// Text measured from real font files, as Android's and iOS's text layout would: the platform's
// default font (Roboto on Android; on iOS, whose system font may not be shipped, Inter, an open
// font of close proportions), the icon fonts the app draws, letter spacing and the font scale.
import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';

export type Platform = 'android' | 'ios';

/** The text properties that change a text's size; any other text property changes only its paint. */
export type TextStyle = {
  fontFamily?: string;
  fontWeight?: string | number;
  fontStyle?: 'normal' | 'italic';
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
  textTransform?: 'none' | 'uppercase' | 'lowercase' | 'capitalize';
  includeFontPadding?: boolean;
};

export type TextRun = { text: string; style: TextStyle };

export type TextOptions = {
  numberOfLines?: number;
  /** The system's font scale, applied unless the text opts out. */
  fontScale: number;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
};

/**
 * How much wider than the font file's own advances a text is taken to be. Android draws Roboto,
 * the font measured here, and differs only in hinting and version (2 %); iOS draws San Francisco,
 * for which Inter stands in: taken 5 % wider, so that a layout that holds here holds with a system
 * font a little wider than Inter.
 */
export const widthAllowance: Record<Platform, number> = { android: 1.02, ios: 1.05 };

export type Measured = { width: number; height: number; lines: number; lineWidths: number[] };

const root = path.resolve(__dirname, '../..');
const googleFont = (family: 'roboto' | 'inter', file: string) =>
  path.join(root, 'node_modules/@expo-google-fonts', family, file.replace(/^(\w+)_(\w+)\.ttf$/, '$2'), file);
const iconFont = (file: string) => path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', file);

const weightNames: Record<number, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

function numericWeight(weight: TextStyle['fontWeight'], family: string | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  if (!weightNames[n]) throw new Error(`no font metrics for fontWeight ${JSON.stringify(weight)} (fontFamily ${JSON.stringify(family)})`);
  return n;
}

/** The default font's file for a weight and style: Roboto on Android, Inter standing in for iOS's system font. */
function defaultFace(platform: Platform, weight: number, italic: boolean): string {
  const family = platform === 'android' ? 'Roboto' : 'Inter';
  const file = `${family}_${weight}${weightNames[weight]}${italic ? '_Italic' : ''}.ttf`;
  return googleFont(family.toLowerCase() as 'roboto' | 'inter', file);
}

// Android's names for its system font at a weight (what Paper's MD2 theme asks for).
const androidFamilies: Record<string, number | undefined> = {
  'sans-serif': undefined,
  Roboto: undefined,
  'sans-serif-thin': 100,
  'sans-serif-light': 300,
  'sans-serif-medium': 500,
  'sans-serif-black': 900,
};

// The icon fonts of src/platform/icons.tsx, by the family names it registers.
const iconFamilies: Record<string, string> = {
  material: iconFont('MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': iconFont('FontAwesome5_Solid.ttf'),
};

/** Which font file draws a text of this style; a family we hold no metrics for is an error, never a guess. */
export function fontFile(platform: Platform, style: TextStyle): string {
  const { fontFamily: family, fontWeight, fontStyle } = style;
  if (family && iconFamilies[family]) return iconFamilies[family];
  const italic = fontStyle === 'italic';
  if (family === undefined || (platform === 'ios' && family === 'System')) {
    return defaultFace(platform, numericWeight(fontWeight, family), italic);
  }
  if (platform === 'android' && family in androidFamilies) {
    return defaultFace(platform, androidFamilies[family] ?? numericWeight(fontWeight, family), italic);
  }
  throw new Error(`no font metrics for fontFamily ${JSON.stringify(family)} on ${platform}`);
}

type Face = { font: fontkit.Font; widths: Map<string, number> };
const faces = new Map<string, Face>();

function face(file: string): Face {
  let found = faces.get(file);
  if (!found) {
    if (!fs.existsSync(file)) throw new Error(`font file missing: ${path.relative(root, file)}`);
    found = { font: fontkit.create(fs.readFileSync(file)) as fontkit.Font, widths: new Map() };
    faces.set(file, found);
  }
  return found;
}

/** Advance width of `text` in font units, kerning included (fontkit shapes it as HarfBuzz would). */
function advance(f: Face, text: string): number {
  let width = f.widths.get(text);
  if (width === undefined) {
    const run = f.font.layout(text);
    width = run.positions.reduce((sum, p) => sum + p.xAdvance, 0);
    f.widths.set(text, width);
  }
  return width;
}

function transform(text: string, how: TextStyle['textTransform']): string {
  if (how === 'uppercase') return text.toUpperCase();
  if (how === 'lowercase') return text.toLowerCase();
  if (how === 'capitalize') return text.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
  return text;
}

type Piece = { text: string; width: number; space: boolean };
type ScaledRun = { face: Face; size: number; spacing: number; allowance: number; lineHeight?: number; padTop: number; padBottom: number; body: number };

function scaleOf({ fontScale, allowFontScaling = true, maxFontSizeMultiplier }: TextOptions): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

function scaledRun(platform: Platform, style: TextStyle, scale: number, defaultSize: number): ScaledRun {
  const f = face(fontFile(platform, style));
  const size = (style.fontSize ?? defaultSize) * scale;
  const { unitsPerEm: em, ascent, descent, lineGap, bbox } = f.font;
  // Android's StaticLayout with font padding (its default) gives the first line the font's top and
  // the last line its bottom; iOS's line is ascent plus descent plus the line gap.
  const pad = platform === 'android' && style.includeFontPadding !== false;
  return {
    face: f,
    size,
    // An icon font is the very file the app ships: its glyphs are exact.
    allowance: style.fontFamily && iconFamilies[style.fontFamily] ? 1 : widthAllowance[platform],
    spacing: (style.letterSpacing ?? 0) * scale,
    lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * scale,
    body: ((ascent - descent + (platform === 'ios' ? lineGap : 0)) / em) * size,
    padTop: pad ? (Math.max(0, bbox.maxY - ascent) / em) * size : 0,
    padBottom: pad ? (Math.max(0, -bbox.minY + descent) / em) * size : 0,
  };
}

/**
 * Lays `runs` out in lines at most `maxWidth` wide (undefined: no limit), breaking at spaces and
 * newlines only, as both platforms do for these texts (no hyphenation), and returns the size.
 */
export function measureText(platform: Platform, runs: TextRun[], maxWidth: number | undefined, options: TextOptions): Measured {
  const scale = scaleOf(options);
  const defaultSize = 14;
  const pieces: Piece[][] = [[]];
  let lineBox = { body: 0, padTop: 0, padBottom: 0, fixed: undefined as number | undefined };
  for (const run of runs) {
    const r = scaledRun(platform, run.style, scale, defaultSize);
    lineBox = {
      body: Math.max(lineBox.body, r.body),
      padTop: Math.max(lineBox.padTop, r.padTop),
      padBottom: Math.max(lineBox.padBottom, r.padBottom),
      fixed: r.lineHeight ?? lineBox.fixed,
    };
    const text = transform(run.text, run.style.textTransform);
    for (const [i, paragraph] of text.split('\n').entries()) {
      if (i > 0) pieces.push([]);
      for (const token of paragraph.match(/\S+|\s+/g) ?? []) {
        const width = ((advance(r.face, token) / r.face.font.unitsPerEm) * r.size + r.spacing * [...token].length) * r.allowance;
        pieces[pieces.length - 1].push({ text: token, width, space: /^\s+$/.test(token) });
      }
    }
  }
  const lineWidths: number[] = [];
  for (const paragraph of pieces) {
    let line = 0;
    let pendingSpace = 0;
    let started = false;
    for (const piece of paragraph) {
      if (piece.space) {
        // Trailing spaces hang past the line's end; leading ones count.
        if (started) pendingSpace += piece.width;
        else line += piece.width;
        continue;
      }
      if (started && maxWidth !== undefined && line + pendingSpace + piece.width > maxWidth + 0.01) {
        lineWidths.push(line);
        line = piece.width;
      } else {
        line += pendingSpace + piece.width;
      }
      pendingSpace = 0;
      started = true;
    }
    lineWidths.push(line);
  }
  const shown = options.numberOfLines ? lineWidths.slice(0, options.numberOfLines) : lineWidths;
  const lines = shown.length;
  const height =
    lineBox.fixed !== undefined ? lines * lineBox.fixed : lines * lineBox.body + lineBox.padTop + lineBox.padBottom;
  const widest = Math.max(0, ...shown);
  return { width: maxWidth === undefined ? widest : Math.min(widest, maxWidth), height, lines, lineWidths: shown };
}
