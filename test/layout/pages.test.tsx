// Every page and state as Android and iOS lay it out: rendered with the platform's test renderer,
// laid out by Yoga with real font metrics on a sweep of widths and on real phones' profiles (their
// status bars, navigation bars and home indicators), at two font scales, then checked against the
// pages' own rules and against what needs no reference: pictures at their own shape, nothing
// outside the box that holds it, every needed control clear of the system's bars.
import fs from 'node:fs';
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { FontAwesome5, MaterialIcons } from '../../src/platform/icons';
import { textSize } from '../../src/theme';
import { isControl, nameOf, isNamedPicture } from './elements';
import { allLaid, platform, showApp } from './harness';
import { fontScales, profilesOf, sweep, type Phone } from './phones';
import { pictureSize, assetFile } from './pictures';
import { stateNamed, type Step } from './states';
import { paintOrder, type Box, type Laid, type Screen } from './yogaTree';

jest.mock('../../src/platform/system/reducedMotion', () => ({ useReducedMotion: () => true }));

/** What the checks below can look up on a laid-out screen. */
type Found = {
  screen: Screen;
  top: number;
  bottom: number;
  text(string: string): Laid;
  control(name: string): Laid;
  testID(id: string): Laid;
  /** The item of the page's list that holds `el`. */
  item(el: Laid): Laid;
  /** How far below the top of `container` the control `name` ends. */
  bottomOf(container: Laid, name: string): number;
  /** The child of the smallest element holding both that holds `el`: `el`'s part of the page beside `other`'s. */
  partBeside(el: Laid, other: Laid): Laid;
};

/** An expected box: any of its edges or sizes, in screen coordinates. */
type Expected = Partial<{ x: number; y: number; width: number; height: number; right: number; bottom: number }>;
type BoxRule = [what: string, el: Laid, expected: Expected];

type Case = {
  page: string;
  steps: Step[];
  /** Texts that must each show on one line. */
  oneLine: string[];
  /** Controls a user needs, by accessible name: each on the screen (or reachable by scrolling), none under another. */
  needs: string[];
  boxes(f: Found): BoxRule[];
};

const tiles = {
  map: ['Ver mapa', 'Abrir mapa para ver el recorrido'],
  board: ['Subir a un vehículo', 'Escanea el QR en la puerta'],
  contacts: ['Contactos de emergencia', 'Ver tus conctactos de emergencia'],
  plate: ['Buscar por patente', 'Identificar vehículo por patente'],
  alert: ['Marcar como posible peligro', 'Viaje peligroso'],
  panic: ['Modo emergencia', 'Botón de pánico'],
  keyword: ['Configurar palabra clave', 'Palabra clave para activar botón de pánico'],
} as const;
type Tile = keyof typeof tiles;
const tileName = (t: Tile) => `${tiles[t][0]}. ${tiles[t][1]}`;
const ready: Tile[] = ['board', 'contacts', 'plate', 'panic', 'keyword'];
const travelling: Tile[] = ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword'];

/** One line of the tiles' text: its own line height, at the screen's font scale. */
const tileLineHeight = (f: Found) => textSize(15).lineHeight * f.screen.fontScale;

/** An action tile as its rules draw it: spanning `x` to `right`, the icon 50 wide, each line one line of size 15 16 beside it. */
function tileRules(f: Found, [title, subtitle]: readonly [string, string], x: number, right: number): BoxRule[] {
  const tile = f.control(`${title}. ${subtitle}`);
  const icon = allLaid(tile).find((n) => n.type === 'ViewManagerAdapter_ExpoImage')!;
  const lines = [f.text(title), f.text(subtitle)];
  return [
    [`the tile ${title}`, tile, { x, right }],
    [`the icon of ${title}`, icon, { width: 50 }],
    ...lines.map((line): BoxRule => [`the line ${JSON.stringify(line.text!.string)}`, line, { x: icon.box.x + 66, height: tileLineHeight(f) }]),
  ];
}

/** The home page in a state: strip, banner, card, contacts banner and tiles as its rules place them. */
function home(state: string, shown: Tile[], banner?: 'Modo de alerta' | 'Modo de emergencia total'): Case {
  const onTrip = shown.includes('map');
  return {
    ...stateNamed(`home, ${state}`),
    oneLine: [...shown.flatMap((t) => tiles[t]), ...(banner ? [banner] : []), onTrip ? 'En viaje' : 'Listo para viajar'],
    needs: [...shown.filter((t) => t !== 'map').map(tileName), ...(onTrip ? ['Finalizar', 'Foto del conductor'] : ['Radar de vehiculos'])],
    boxes(f) {
      const W = f.screen.width;
      const bannerHeight = banner ? 100 : 0;
      const title = f.text(onTrip ? 'En viaje' : 'Listo para viajar');
      const card = f.item(title);
      const rules: BoxRule[] = [
        ['the top strip', f.testID('home-strip'), { x: 0, y: 0, width: W, height: f.top }],
        // 160 tall, or as tall as its controls need where they would not fit.
        ['the status card', card, { x: 0, y: f.top + bannerHeight, width: W, height: Math.max(160, f.bottomOf(card, onTrip ? 'Finalizar' : 'Radar de vehiculos')) }],
        ['the card title', title, { x: 12, y: f.top + bannerHeight + 12 }],
        ...shown.filter((t) => t !== 'map').flatMap((t) => tileRules(f, tiles[t], 10, W - 10)),
      ];
      if (banner) {
        const band = f.item(f.text(banner));
        rules.push(['the red banner', band, { x: 0, y: f.top, width: W, height: 100 }]);
        rules.push(['the banner title', f.text(banner), { x: 8, y: f.top + 6 }]);
      }
      if (onTrip) {
        const photo = f.control('Foto del conductor');
        rules.push(['the driver photo', photo, { width: 83, y: card.box.y + 12, right: W - 10 }]);
        // " Finalizar" 5 right of the vehicle pill where the card has room for it, else under it at the left.
        const vehicle = f.text(' Volkswagen Gol 2016').parent!;
        const finishArea = f.control('Finalizar');
        const beside = vehicle.box.x + vehicle.box.width + finishArea.box.width <= W;
        rules.push(['the finish control', finishArea, { x: beside ? vehicle.box.x + vehicle.box.width : 12 }]);
        rules.push(['the map picture', f.testID('map-picture'), { x: 10, width: W - 20 }]);
        rules.push(['the contacts banner', f.item(f.text('Tus contactos de emergencia pueden ver tu ubicación en tiempo real')), { x: 0, width: W, y: card.box.y + card.box.height }]);
      } else {
        rules.push(['the radar band', f.control('Radar de vehiculos'), { x: 12, right: W, y: title.box.y + title.box.height }]);
      }
      return rules;
    },
  };
}

/** A page on the collapsing-header frame, freshly opened or scrolled to its end. */
function headerPage(title: string, collapsed: boolean, items: (f: Found) => BoxRule[], oneLine: string[] = []): Case {
  return {
    ...stateNamed(`${title}, ${collapsed ? 'collapsed' : 'expanded'}`),
    oneLine: [title, ...oneLine],
    needs: ['Volver', 'Agregar'],
    boxes(f) {
      const { width: W, height: H } = f.screen;
      const header = f.testID('collapsing-header');
      const body = f.testID('collapsing-body');
      // The header shrinks by as far as the page has scrolled, down to the pinned bar.
      const scrolled = 200 + f.top - body.box.y;
      return [
        ['the header', header, { x: 0, y: 0, width: W, height: Math.max(56, 200 - scrolled) + f.top }],
        ['the back control', f.control('Volver'), { x: 4, width: 48, height: 48 }],
        ['the floating button', f.control('Agregar'), { width: 56, height: 56, right: W - 16, bottom: H - 16 - f.bottom }],
        ['the body', body, { x: 0, width: W, bottom: Math.max(H, body.box.y + body.box.height) }],
        ...items(f),
      ];
    },
  };
}

const cases: Case[] = [
  {
    ...stateNamed('landing'),
    oneLine: [],
    needs: ['Ingresar como usuario', 'Ingresar como conductor'],
    boxes(f) {
      const W = f.screen.width;
      const logo = Math.min(W, 220);
      const user = f.control('Ingresar como usuario');
      return [
        ['the logo', f.control('Kelvora'), { x: (W - logo) / 2, y: 60, width: logo }],
        ['the first button', user, { x: (W - user.box.width) / 2 }],
      ];
    },
  },
  home('Ready', ready),
  home('Travelling', travelling),
  home('Travelling, alert', travelling, 'Modo de alerta'),
  home('Travelling, emergency', travelling, 'Modo de emergencia total'),
  home('Ready, emergency', ready, 'Modo de emergencia total'),
  home('Ready, alert', ready, 'Modo de alerta'),
  {
    ...stateNamed('anomaly dialog'),
    oneLine: ['Cerrar'],
    needs: ['Cerrar'],
    boxes(f) {
      const W = f.screen.width;
      const dialog = f.control('Se detectó una anomalía en el viaje');
      const { width, height } = dialog.box;
      // Centred, and never nearer than 40 to either side.
      return [['the dialog', dialog, { x: (W - width) / 2, width: Math.min(width, W - 80), y: (f.screen.height - height) / 2 }]];
    },
  },
  ...[false, true].flatMap((collapsed) => [
    headerPage('Contactos de emergencia', collapsed, (f) =>
      ['Inés', 'Hugo', 'Mamá'].map((name): BoxRule => [`the avatar of ${name}`, f.item(f.text(name)).children[0], { x: 16, width: 48, height: 48 }]),
    ),
    headerPage(
      'Palabras clave',
      collapsed,
      (f) => [
        ...tileRules(f, ['Configurar palabra clave', 'Reentrenar modelo de voz'], 8, f.screen.width - 8),
        ...tileRules(f, ['Palabra clave: “Calabacín”', 'Click para modificar'], 8, f.screen.width - 8),
        ['the suggestions bar', f.item(f.text('Palabras clave sugeridas')), { x: 8, width: f.screen.width - 16 }],
      ],
      ['Configurar palabra clave', 'Reentrenar modelo de voz', 'Palabra clave: “Calabacín”', 'Click para modificar', 'Palabras clave sugeridas'],
    ),
  ]),
  {
    ...stateNamed('plate lookup'),
    oneLine: ['AB 123 ER'],
    needs: ['Volver', 'Patente'],
    boxes(f) {
      const W = f.screen.width;
      const back = f.control('Volver');
      const owner = f.text('Nicolás Ferro');
      const bar = f.partBeside(back, owner);
      const block = f.partBeside(owner, back);
      return [
        ['the top bar', bar, { x: 0, y: 0, width: W, height: f.top + 56 }],
        ['the owner photo', f.control('Nicolás Ferro'), { width: 80, right: W - 18 }],
        // 120 tall, or as tall as the owner's lines need (10 and 8 of spacing below them).
        ['the result block', block, { x: 0, y: f.top + 56, width: W, height: Math.max(120, owner.parent!.box.y + owner.parent!.box.height + 18 - block.box.y) }],
      ];
    },
  },
  {
    ...stateNamed('radar'),
    oneLine: ['Vehículo seleccionado', 'AE 502 TK'],
    needs: ['Volver', 'Ver de cerca'],
    boxes(f) {
      const W = f.screen.width;
      // The page's bottom edge, above the navigation bar or the home indicator.
      const H = f.screen.height - f.bottom;
      const cardBox = f.text('Vehículo seleccionado').parent!;
      const scan = f.text(' Escaneá para subir').parent!;
      const hint = f.text('Se muestran vehículos a 500m').box;
      const backTop = f.top < 30 ? 30 : f.top + 8;
      return [
        // 30 down, or 8 below a status bar taller than that; 8 below the hint where the hint wraps
        // as far left as the control (a large font on a narrow phone).
        ['the back control', f.control('Volver'), { x: 8, y: hint.x < 56 ? Math.max(backTop, hint.y + hint.height + 8) : backTop, width: 48, height: 48 }],
        // 155 from the bottom: 9 above the card, which it rides on as a large font makes it taller.
        ['the my-location button', f.control('Ver de cerca'), { width: 56, height: 56, right: W - 8, bottom: cardBox.box.y - 9 }],
        // Narrower than 360 it shrinks, top and right edges kept, to stay clear of the 216-wide scan pill.
        [
          'the driver photo',
          f.control('Foto del conductor'),
          W >= 360 ? { width: 120, right: W - 16, bottom: H - 16 } : { width: W - 240, right: W - 16, y: H - 16 - 120 },
        ],
        ['the hint', f.text('Se muestran vehículos a 500m'), { y: f.top + 8, right: W - 10 }],
        // 140 tall, or as tall as its lines need where a large font makes them taller.
        ['the vehicle card', cardBox, { x: 6, right: W - 6, bottom: H - 6, height: Math.max(140, scan.box.y + scan.box.height + 12 - cardBox.box.y) }],
      ];
    },
  },
];

/** Whether two boxes share more than a pixel's rounding in both directions. */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
const within = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
const inside = (n: Laid, ancestor: Laid) => {
  for (let p: Laid | undefined = n; p; p = p.parent) if (p === ancestor) return true;
  return false;
};
const fmt = (b: Box) => `{x: ${b.x.toFixed(1)}, y: ${b.y.toFixed(1)}, width: ${b.width.toFixed(1)}, height: ${b.height.toFixed(1)}}`;

/** Whether `n` paints something that would hide what lies under it. */
function paints(n: Laid): boolean {
  const bg = n.style.backgroundColor as string | undefined;
  const opaqueBg = !!bg && !/^(transparent|rgba\([^)]*,\s*0\))$/.test(bg);
  return opaqueBg || n.type === 'Image' || n.type === 'ViewManagerAdapter_ExpoImage' || !!n.text;
}

function finder(root: Laid, screen: Screen, phone: Phone): Found {
  const all = allLaid(root).filter((n) => !n.hidden);
  const one = (what: string, match: (n: Laid) => boolean) => {
    const found = all.find(match);
    if (!found) throw new Error(`no ${what} on the screen`);
    return found;
  };
  return {
    screen,
    top: phone.top,
    bottom: phone.bottom,
    text: (s) => one(`text ${JSON.stringify(s)}`, (n) => n.text?.string === s),
    control: (name) => one(`control ${JSON.stringify(name)}`, (n) => (isControl(n) || isNamedPicture(n) || n.props.role === 'alertdialog') && nameOf(n) === name),
    testID: (id) => one(`element ${id}`, (n) => n.props.testID === id),
    item(el) {
      for (let n: Laid | undefined = el; n?.parent; n = n.parent) {
        if (n.parent.parent?.type === 'RCTScrollView' || n.parent.props.testID === 'collapsing-body') return n;
      }
      throw new Error(`${nameOf(el)} is in no list`);
    },
    bottomOf(container, name) {
      const el = one(`control ${JSON.stringify(name)}`, (n) => isControl(n) && nameOf(n) === name && inside(n, container));
      return el.box.y + el.box.height - container.box.y;
    },
    partBeside(el, other) {
      for (let n: Laid | undefined = el; n?.parent; n = n.parent) if (inside(other, n.parent)) return n;
      throw new Error(`${nameOf(el)} and ${nameOf(other)} share no element`);
    },
  };
}

/** Everything the rules say of one laid-out screen; returns the faults, each naming its box. */
/** The picture file an image draws, if it draws one of ours. */
function pictureOf(n: Laid): string | undefined {
  const sources = [n.props.source].flat() as ({ testUri?: string } | undefined)[];
  return sources.find((src) => typeof src?.testUri === 'string')?.testUri;
}

/** How an image fits its picture to its box: stretched to it, or keeping its own shape. */
function stretches(n: Laid): boolean {
  const mode = (n.props.resizeMode ?? n.style.resizeMode ?? n.props.contentFit ?? 'cover') as string;
  return mode === 'stretch' || mode === 'fill';
}

/** Whether the element draws something a person sees: a text, a picture, a filled or outlined box. */
function drawsSomething(n: Laid): boolean {
  return paints(n) || !!n.style.borderWidth;
}

/**
 * Where a needed control can be brought into the part of the screen that no system bar covers: at
 * once, or by scrolling its page (by no more than the page can scroll).
 */
function clearOfBars(ctl: Laid, screen: Screen, phone: Phone): boolean {
  const clearTop = phone.top;
  const clearBottom = screen.height - phone.bottom;
  let scroll: Laid | undefined;
  for (let a = ctl.parent; a; a = a.parent) if (a.type === 'RCTScrollView') scroll = scroll ?? a;
  if (!scroll) return ctl.box.y >= clearTop - 0.5 && ctl.box.y + ctl.box.height <= clearBottom + 0.5;
  const content = scroll.children[scroll.children.length - 1];
  const offset = content ? scroll.box.y - content.box.y : 0;
  const maxOffset = content ? Math.max(0, content.box.height - scroll.box.height) : 0;
  // At offset o the control's top lies at ctl.y + offset - o; some o in [0, maxOffset] must fit it.
  const top = ctl.box.y + offset;
  const lowest = Math.max(clearTop, scroll.box.y);
  const highest = Math.min(clearBottom, scroll.box.y + scroll.box.height) - ctl.box.height;
  const [from, to] = [top - highest, top - lowest];
  return Math.max(0, from) <= Math.min(maxOffset, to) + 0.5;
}

function faults(c: Case, root: Laid, screen: Screen, phone: Phone): string[] {
  const out: string[] = [];
  const visible = allLaid(root).filter((n) => !n.hidden);
  const drawn = allLaid(root).filter((n) => !n.covered);
  const f = finder(root, screen, phone);
  // A picture stretched to its box keeps its file's shape only if the box has it.
  for (const n of drawn.filter((d) => pictureOf(d) && stretches(d))) {
    const file = pictureOf(n)!;
    const { width, height } = pictureSize(assetFile(file));
    // Both edges are rounded to device pixels: a pixel of slack.
    if (Math.abs(n.box.height - (n.box.width * height) / width) > 1) {
      out.push(`the picture ${file.split('/').pop()} is drawn ${n.box.width.toFixed(1)} × ${n.box.height.toFixed(1)}, not at its shape ${width} × ${height} (${fmt(n.box)})`);
    }
  }
  // Nothing drawn lies outside its parent's box unless the parent clips it.
  for (const n of drawn.filter((d) => d.parent && drawsSomething(d))) {
    const parent = n.parent!;
    // A text's box is rounded up to whole device pixels, its parent's to the nearest: a pixel of slack.
    if (parent.style.overflow === 'hidden' || parent.type === 'RCTScrollView' || within(n.box, parent.box, 1)) continue;
    const what = n.text ? `the text ${JSON.stringify(n.text.string)}` : `${n.type} ${JSON.stringify(nameOf(n) ?? n.props.testID ?? '')}`;
    out.push(`${what} at ${fmt(n.box)} lies outside its parent ${parent.type} ${JSON.stringify(nameOf(parent) ?? parent.props.testID ?? '')} at ${fmt(parent.box)}`);
  }
  const window = { x: 0, y: 0, width: screen.width, height: screen.height };
  for (const s of c.oneLine) {
    const texts = visible.filter((n) => n.text?.string === s);
    if (!texts.length) out.push(`no text ${JSON.stringify(s)}`);
    for (const t of texts) if (t.text!.lines !== 1) out.push(`${JSON.stringify(s)} takes ${t.text!.lines} lines at ${fmt(t.box)}`);
  }
  const controls = visible.filter(isControl);
  for (const name of c.needs) {
    const found = controls.filter((n) => nameOf(n) === name);
    if (!found.length) out.push(`no control ${JSON.stringify(name)}`);
    for (const n of found) {
      if (!clearOfBars(n, screen, phone)) out.push(`control ${JSON.stringify(name)} at ${fmt(n.box)} lies under a system bar (clear from ${phone.top} to ${screen.height - phone.bottom}), and cannot be scrolled clear of it`);
    }
  }
  const order = paintOrder(root).filter((n) => !n.hidden);
  for (const ctl of controls) {
    const name = JSON.stringify(nameOf(ctl) ?? ctl.type);
    // On the screen, whole, and not cut off by a clipping ancestor; inside a scroll view, the
    // screen's height is no limit: the page scrolls it into view.
    const reach = ctl.scrolls ? { ...window, y: -1e6, height: 2e6 } : window;
    if (!within(ctl.box, reach) || !within(ctl.box, ctl.clip)) out.push(`control ${name} at ${fmt(ctl.box)} lies outside the screen or is cut off (visible: ${fmt(ctl.clip)})`);
    // Nothing painted after it covers it, unless it lies inside it.
    const after = order.slice(order.indexOf(ctl) + 1).filter((n) => !inside(n, ctl) && paints(n));
    const cover = after.find((n) => overlap(n.box, ctl.box) && overlap(n.box, n.clip) && overlap(ctl.box, n.clip));
    if (cover) out.push(`control ${name} at ${fmt(ctl.box)} lies under ${cover.type} ${JSON.stringify(nameOf(cover) ?? '')} at ${fmt(cover.box)}`);
  }
  let rules: BoxRule[] = [];
  try {
    rules = c.boxes(f);
  } catch (error) {
    out.push((error as Error).message);
  }
  for (const [what, el, expected] of rules) {
    const b = el.box;
    const actual = { x: b.x, y: b.y, width: b.width, height: b.height, right: b.x + b.width, bottom: b.y + b.height };
    for (const [key, want] of Object.entries(expected) as [keyof typeof actual, number][]) {
      if (Math.abs(actual[key] - want) > 1) out.push(`${what}: ${key} ${actual[key].toFixed(1)}, expected ${want.toFixed(1)}, box ${fmt(b)}`);
    }
  }
  return out;
}

/** For NATIVE_LAYOUT_OUT: each text, picture and control of a screen with its box. */
function record(root: Laid) {
  const visible = allLaid(root).filter((n) => !n.hidden);
  const box = (n: Laid) => Object.fromEntries(Object.entries(n.box).map(([k, v]) => [k, Math.round(v * 100) / 100]));
  return {
    texts: visible.filter((n) => n.text).map((n) => ({ string: n.text!.string, box: box(n), lines: n.text!.lines })),
    images: visible
      .filter((n) => n.type === 'Image' || n.type === 'ViewManagerAdapter_ExpoImage')
      .map((n) => ({ label: (n.props.accessibilityLabel ?? n.props['aria-label'] ?? null) as string | null, box: box(n) })),
    controls: visible.filter(isControl).map((n) => ({ name: nameOf(n) ?? null, box: box(n) })),
  };
}

const written: unknown[] = [];
let yoga: Yoga;

beforeAll(async () => {
  yoga = await loadYoga();
  // As the app's first start leaves them: an icon draws nothing until its font has loaded.
  await Promise.all([MaterialIcons.loadFont(), FontAwesome5.loadFont()]);
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

afterAll(() => {
  const file = process.env.NATIVE_LAYOUT_OUT;
  if (file) writeMerged(file, platform, written);
});

/** Adds this platform's screens to the JSON file, which the other platform's run may be writing too. */
function writeMerged(file: string, key: string, value: unknown) {
  const lock = `${file}.lock`;
  const wait = new Int32Array(new SharedArrayBuffer(4));
  for (let tries = 0; ; tries++) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      if (tries > 200) throw new Error(`${lock} stays locked`);
      Atomics.wait(wait, 0, 0, 50);
    }
  }
  try {
    let all: Record<string, unknown> = {};
    try {
      all = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      // a new file
    }
    all[key] = value;
    fs.writeFileSync(file, JSON.stringify(all, null, 1));
  } finally {
    fs.rmdirSync(lock);
  }
}

const phones = fontScales.flatMap((fontScale) => [...sweep(platform, fontScale), ...profilesOf(platform, fontScale)]);
const table = cases.flatMap((c) => phones.map((phone) => [c.page, phone.name, phone.fontScale, c, phone] as const));

// Tablets: the app is a phone-width column in the middle of the window.
const tablets: Phone[] = [
  { name: 'Android tablet', platform: 'android', width: 800, height: 1280, top: 24, bottom: 48, pointScale: 2, fontScale: 1 },
  { name: 'iPad', platform: 'ios', width: 820, height: 1180, top: 24, bottom: 20, pointScale: 2, fontScale: 1 },
].filter((tablet) => tablet.platform === platform) as Phone[];
const phoneColumn = 440;

describe(`${platform} layout`, () => {
  it.each(cases.flatMap((c) => tablets.map((tablet) => [c.page, tablet.name, c, tablet] as const)))(
    `%s on %s: a ${phoneColumn}-wide column in the middle, with everything drawn inside it`,
    (page, name, c, tablet) => {
      const { root } = showApp(yoga, tablet, c.steps);
      const left = (tablet.width - phoneColumn) / 2;
      const frame = allLaid(root).find((n) => n.props.role === 'main');
      const outside = allLaid(root)
        .filter((n) => !n.covered && n.box.width > 0 && n.box.height > 0 && (n.text || isControl(n) || n.type === 'Image'))
        // What can be seen of it: a subtitle longer than its tile runs on under the column's edge, as under a phone's.
        .filter((n) => n.clip.width > 0 && (n.clip.x < left - 0.5 || n.clip.x + n.clip.width > left + phoneColumn + 0.5))
        .map((n) => `${nameOf(n) ?? n.text?.string ?? n.type} ${fmt(n.clip)}`);
      expect({ frame: frame && { x: frame.box.x, width: frame.box.width }, outside }).toEqual({ frame: { x: left, width: phoneColumn }, outside: [] });
    },
  );


  it.each(table)('%s on %s, font scale %d', (page, name, fontScale, c, phone) => {
    const { root, screen } = showApp(yoga, phone, c.steps);
    written.push({ page, phone: name, fontScale, ...record(root) });
    expect({ page, phone: name, fontScale, faults: faults(c, root, screen, phone) }).toEqual({ page, phone: name, fontScale, faults: [] });
  });
});
