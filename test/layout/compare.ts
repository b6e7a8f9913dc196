// Holding a native screen against the web's layout of the same state: which element is which, what
// the fonts explain, what differs on purpose, and what is a fault.
import { drawnElements } from './elements';
import type { LayoutPlatform } from './phones';
import type { Box, Laid, MeasureOverride } from './yogaTree';
import type { WebElement, WebScreen } from './webRecord';

/** Two boxes of one element agree to this much: Yoga rounds to device pixels, the web to 1/64 px. */
export const boxSlack = 1;

/**
 * How far a text's own width may lie from the web's, as a share of the web's. Android draws Roboto,
 * as the browser tests do (another build of it, and the 2 % more that the native measure allows);
 * iOS draws San Francisco, for which Inter stands in (12 to 15 % wider than Roboto).
 */
export const fontWidthSlack: Record<LayoutPlatform, number> = { android: 0.04, ios: 0.16 };

const mapGlyph = /^\uE55B$/;

/** Differences between the native and the web layout that are meant, each with its reason. */
export const intendedDifferences: { platform?: LayoutPlatform; page?: RegExp; kind: WebElement['kind']; name: RegExp; why: string }[] = [
  ...([['named', /^Mapa no disponible$/], ['text', mapGlyph], ['text', /^Mapa no disponible$/], ['testID', /^native-map$/]] as const).map(([kind, name]) => ({
    platform: 'ios' as const,
    page: /^radar$/,
    kind,
    name,
    why: "Without a Google key (as in every test) iOS draws Apple's own map where the web and Android show the placeholder.",
  })),
  {
    page: /^home/,
    kind: 'text',
    name: /^(Viaje (iniciado|finalizado)|Modo de (alerta|emergencia total) (activado|desactivado))$/,
    why: "The web tells a screen reader of a change through a live region of its own, hidden from sight; Android and iOS through the screen reader's own announcement, with nothing drawn.",
  },
];

const intended = (page: string, platform: LayoutPlatform, e: WebElement) =>
  intendedDifferences.find((d) => (!d.platform || d.platform === platform) && (!d.page || d.page.test(page)) && d.kind === e.kind && d.name.test(e.name));

const fmt = (b: Box) => `{x: ${b.x.toFixed(1)}, y: ${b.y.toFixed(1)}, width: ${b.width.toFixed(1)}, height: ${b.height.toFixed(1)}}`;
const describe = (e: WebElement) => `${e.kind === 'text' ? 'text' : e.kind === 'named' ? 'control or picture' : 'element'} ${JSON.stringify(e.name)}`;

/** Elements grouped by kind and name, each group in the page's order. */
function groups<T extends WebElement>(elements: T[]): Map<string, T[]> {
  const by = new Map<string, T[]>();
  for (const e of elements) {
    const key = `${e.kind}\u0000${e.name}`;
    by.set(key, [...(by.get(key) ?? []), e]);
  }
  return by;
}

/**
 * Lays each text out as wide as the web drew it, keeping its own line breaks: the text's width on
 * one line and its line height are the web's, the places where it breaks those of the native font.
 */
export function webMeasure(screen: WebScreen): MeasureOverride {
  const texts = groups(screen.elements.filter((e) => e.kind === 'text'));
  return ({ string, occurrence, covered }, maxWidth, own) => {
    const twin = covered ? undefined : texts.get(`text\u0000${string}`)?.[occurrence];
    if (!twin?.text) return undefined;
    const line = own(undefined);
    const k = line.width > 0 ? twin.text.width / line.width : 1;
    const h = line.height > 0 ? twin.text.lineHeight / (line.height / Math.max(1, line.lines)) : 1;
    const m = own(maxWidth === undefined ? undefined : maxWidth / k);
    return { ...m, width: maxWidth === undefined ? m.width * k : Math.min(m.width * k, maxWidth), height: m.height * h, lineWidths: m.lineWidths.map((w) => w * k) };
  };
}

/** Every element of the native screen against its web twin, and every element on one side only. */
export function compareScreens(page: string, platform: LayoutPlatform, root: Laid, screen: WebScreen): string[] {
  const faults: string[] = [];
  const native = groups(drawnElements(root));
  const webs = groups(screen.elements);
  const side = platform === 'android' ? 'Android' : 'iOS';
  for (const key of new Set([...native.keys(), ...webs.keys()])) {
    const ours = native.get(key) ?? [];
    const theirs = webs.get(key) ?? [];
    for (let i = 0; i < Math.max(ours.length, theirs.length); i++) {
      const [n, w] = [ours[i], theirs[i]];
      const e = n ?? w;
      if (intended(page, platform, e)) continue;
      const which = ours.length > 1 || theirs.length > 1 ? ` (the ${i + 1}. of its name)` : '';
      if (!w) faults.push(`${describe(e)}${which} only on ${side}, at ${fmt(n.box)}`);
      else if (!n) faults.push(`${describe(e)}${which} only on the web, at ${fmt(w.box)}`);
      else {
        const edges = (['x', 'y', 'width', 'height'] as const).filter((k) => Math.abs(n.box[k] - w.box[k]) > boxSlack);
        if (edges.length) faults.push(`${describe(e)}${which}: ${side} ${fmt(n.box)}, web ${fmt(w.box)} (${edges.join(', ')})`);
      }
    }
  }
  return faults;
}

/** Each text drawn on one line, as wide as the web's within what the fonts explain. */
export function fontWidthFaults(platform: LayoutPlatform, root: Laid, screen: WebScreen): string[] {
  const faults: string[] = [];
  const webs = groups(screen.elements.filter((e) => e.kind === 'text'));
  const native = groups(drawnElements(root).filter((e) => e.kind === 'text'));
  for (const [key, ours] of native) {
    ours.forEach((n, i) => {
      const w = webs.get(key)?.[i];
      // Icon glyphs are drawn from the very font files on every side; texts on more lines than one
      // are placed by the comparison of boxes.
      if (!w?.text || w.text.lines !== 1 || n.laid.text?.lines !== 1 || /^[\uE000-\uF8FF]+$/.test(n.name)) return;
      const width = n.laid.text.width;
      const ratio = width / w.text.width;
      if (Math.abs(ratio - 1) > fontWidthSlack[platform]) {
        faults.push(`text ${JSON.stringify(n.name)} is ${width.toFixed(1)} wide, the web's ${w.text.width.toFixed(1)} (${((ratio - 1) * 100).toFixed(1)} %, more than the fonts' ${fontWidthSlack[platform] * 100} %)`);
      }
    });
  }
  return faults;
}
