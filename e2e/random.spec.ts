import * as fc from 'fast-check';

import type { Browser, TestInfo } from '@playwright/test';

import { expect, test, type Page } from './test';

import { doubleTapMs, firstBundleLive, handedOff, holdRequests, markDrawnPage, noteClicks, photoPresses, quickDoubleTap, secondBundle, settle, touchDrag, Touch, watchErrors, type Gate } from './helpers';

// Random input over every page and the dialog, as fast-check commands against a model of the page
// stack and the home page's flags. Each of fast-check's runs opens the app in a page of its own: a
// third of them as the installed app (with its own back swipe), some with the second bundle late
// or failing. KELVORA_RANDOM_STEPS sets the length (300 steps by default), cut into parts of at
// most 100 steps (KELVORA_RANDOM_RUN_STEPS) that go side by side, each with a seed of its own,
// which it prints: opening the app afresh for every run costs time that the parts share out. A
// failure is shrunk (at most KELVORA_RANDOM_SHRINKS runs) and printed with the one command that
// replays it (KELVORA_RANDOM_SEED, KELVORA_RANDOM_PATH, KELVORA_RANDOM_REPLAY).

type Entry = 'landing' | 'home' | 'contacts' | 'keyword' | 'plate' | 'radar' | 'dialog';
type Flags = { onTrip: boolean; emergencyMode: boolean; alertMode: boolean };
/**
 * `waiting`: a tap on "Ingresar como usuario" came before the app, which carries it out on arrival.
 * Within one step only: `photoArmed`, when a single tap on the driver's photo came by the page's
 * clock; `pressed`, the guarded control the step's first tap pressed.
 */
type Model = { stack: Entry[]; flags: Flags; waiting: boolean; photoArmed?: number; pressed?: string };

/** How a run opens the app: installed to the home screen, and how the second bundle comes. */
type Mode = { installed: boolean; bundle: 'prompt' | 'stall' | 'fail' };
/** fast-check's model: the run's mode, whether the app has arrived, and the page as it must be. */
type State = { mode: Mode; arrived: boolean; now: Model };
/** `errors`: what the page has thrown or printed, less what the run brings about on purpose. */
type Real = { page: Page; errors: () => string[]; log: string[]; pending?: string; gate?: Gate };

/** What is under a point: the control a person would take it for, and which entry it belongs to. */
type Target = { name: string; entry: Entry | null };

const ready: Flags = { onTrip: false, emergencyMode: false, alertMode: false };
const landing: Model = { stack: ['landing'], flags: ready, waiting: false };
const totalSteps = Number(process.env.KELVORA_RANDOM_STEPS ?? 300);
// A fixed seed unless asked otherwise, so that the normal run is the same every time;
// KELVORA_RANDOM_SEED=random picks a new one. Chosen once by the runner, which loads this file
// first; the workers it starts inherit it.
if (!process.env.KELVORA_RANDOM_SEED) process.env.KELVORA_RANDOM_SEED = '1';
if (process.env.KELVORA_RANDOM_SEED === 'random') process.env.KELVORA_RANDOM_SEED = String(Math.floor(Math.random() * 2 ** 31));
const baseSeed = Number(process.env.KELVORA_RANDOM_SEED) | 0;
const replayPath = process.env.KELVORA_RANDOM_PATH;
const commandsReplay = process.env.KELVORA_RANDOM_REPLAY;
const perPart = Number(process.env.KELVORA_RANDOM_RUN_STEPS ?? 100);
/** At most this many runs of shrinking after a failure, so that a failure ends. */
const shrinkRuns = Number(process.env.KELVORA_RANDOM_SHRINKS ?? 40);
const parts = Array.from({ length: Math.max(1, Math.ceil(totalSteps / perPart)) }, (_, i) => ({
  seed: i === 0 ? baseSeed : (baseSeed + Math.imul(i, 0x9e3779b9)) | 0,
  steps: Math.min(perPart, totalSteps - i * perPart),
}));
const commandsPerRun = 60;

/** The failed loads of a failing bundle, which the browser reports itself. */
const failedLoad = /Failed to load resource/;
const swBlocked = /^console\.warning: Service Worker registration blocked by Playwright/;
const W = 360;
const H = 740;

// ---- The home page as the three flags decide it -------------------------------------------------

const colours = { red: 'rgb(244, 67, 54)', blueAccent: 'rgb(68, 138, 255)', readyTeal: 'rgb(0, 208, 167)' };

function expectedHome({ onTrip, emergencyMode, alertMode }: Flags) {
  return {
    strip: alertMode || emergencyMode ? colours.red : onTrip ? colours.blueAccent : colours.readyTeal,
    banner: alertMode ? ['Modo de alerta'] : emergencyMode ? ['Modo de emergencia total'] : [],
    card: onTrip ? ['En viaje', colours.blueAccent] : ['Listo para viajar', colours.readyTeal],
    contactsBanner: onTrip,
    tiles: [
      onTrip ? 'Ver mapa' : 'Subir a un vehículo',
      'Contactos de emergencia',
      'Buscar por patente',
      ...(onTrip ? ['Marcar como posible peligro'] : []),
      'Modo emergencia',
      'Configurar palabra clave',
    ],
  };
}

/** The flags after a press on the home page's control `name`, or undefined when it changes none. */
function pressOnHome(flags: Flags, name: string): Flags | undefined {
  switch (name) {
    case 'Subir a un vehículo':
      return { ...flags, onTrip: true };
    case 'Finalizar':
      return { ...flags, onTrip: false };
    case 'Marcar como posible peligro':
      return { ...flags, alertMode: !flags.alertMode, emergencyMode: false };
    case 'Modo emergencia':
      return { ...flags, emergencyMode: !flags.emergencyMode, alertMode: false };
  }
  return undefined;
}

const photoName = 'Foto del conductor';

const pushes: Record<string, Entry> = {
  'Contactos de emergencia': 'contacts',
  'Buscar por patente': 'plate',
  'Configurar palabra clave': 'keyword',
  'Radar de vehiculos': 'radar',
};

/**
 * The controls whose presses the double-tap guard watches, by the one press each runs (the
 * dialog's scrim and "Cerrar" share theirs); the home page's map tile is no button.
 */
function guardedControl({ name, entry }: Target): string | undefined {
  const home = ['Subir a un vehículo', 'Contactos de emergencia', 'Buscar por patente', 'Marcar como posible peligro', 'Modo emergencia', 'Configurar palabra clave', 'Finalizar', 'Radar de vehiculos', photoName];
  const known: Partial<Record<Entry, string[]>> = {
    landing: ['Ingresar como usuario', 'Ingresar como conductor'],
    home,
    dialog: ['Cerrar', 'dialog-scrim'],
    radar: ['Volver', 'Ver de cerca'],
  };
  if (!entry) return undefined;
  if (name === 'Volver' || known[entry]?.includes(name)) return `${entry}:${name === 'dialog-scrim' ? 'Cerrar' : name}`;
  return undefined;
}

/** The model after one tap on `target`; only the top entry takes input. */
function afterTap(armedModel: Model, target: Target, at: number, arrived: boolean): Model | Model[] {
  const { photoArmed, pressed, ...model } = armedModel;
  const top = model.stack.at(-1)!;
  if (target.entry !== top) return model;
  const control = guardedControl(target);
  const withPress = control ? { ...model, pressed: control } : model;
  const { name } = target;
  if (top === 'landing') {
    if (name !== 'Ingresar como usuario') return withPress;
    // Before the app has come, the tap waits for it.
    return arrived ? { stack: ['home'], flags: ready, waiting: false, pressed: control } : { ...withPress, waiting: true };
  }
  if (top === 'dialog') return name === 'Cerrar' || name === 'dialog-scrim' ? pop(model) : model;
  if (name === 'Volver') return pop(model);
  if (top !== 'home') return withPress;
  if (name === photoName) {
    const dialog = { ...model, stack: [...model.stack, 'dialog' as const] };
    const armed = { ...withPress, photoArmed: at };
    if (photoArmed === undefined) return armed;
    // Two taps within the photo's double-tap time open the dialog: the time between them as the
    // page saw them, which it reads a moment after the listener (a millisecond either way).
    const gap = at - photoArmed;
    return gap < doubleTapMs - 1 ? dialog : gap > doubleTapMs + 1 ? armed : [dialog, armed];
  }
  if (pushes[name]) return { ...model, stack: [...model.stack, pushes[name]] };
  const flags = pressOnHome(model.flags, name);
  return flags ? { ...withPress, flags } : withPress;
}

function pop(model: Model): Model {
  return model.stack.length > 1 ? { ...model, stack: model.stack.slice(0, -1) } : model;
}

// ---- Reading the page -----------------------------------------------------------------------------

/**
 * Runs in the page: finds each entry on the stack and reads what a check needs, and what is
 * under `point` when one is given.
 */
function observe(point: [number, number] | null) {
  const markers: [string, () => Element | null | undefined][] = [
    ['landing', () => document.querySelector('[aria-label="Ingresar como conductor"]')],
    ['home', () => document.querySelector('[data-testid="home-page"]')],
    ['contacts', () => [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Contactos de emergencia')],
    ['keyword', () => [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Palabras clave')],
    ['plate', () => document.querySelector('input[aria-label="Patente"]')],
    ['radar', () => document.querySelector('[aria-label="Ver de cerca"]')],
    ['dialog', () => document.querySelector('[role="alertdialog"]')],
  ];
  const found = markers.map(([entry, find]) => [entry, find()] as const).filter(([, e]) => e) as [string, Element][];
  // Each entry's root: the outermost box around its marker that holds no other entry's marker.
  const roots = found.map(([entry, marker]) => {
    let root = marker;
    while (root.parentElement && found.every(([, other]) => other === marker || !root.parentElement!.contains(other))) {
      root = root.parentElement;
    }
    return [entry, root] as const;
  });
  roots.sort(([, a], [, b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const entryOf = (el: Element | null) => roots.find(([, root]) => el && root.contains(el))?.[0] ?? null;
  const nameOf = (el: Element | null) => {
    const control = el?.closest('[role="button"], [role="alertdialog"], [aria-label], input, [data-testid="dialog-scrim"]');
    if (!control) return '';
    if (control.getAttribute('data-testid') === 'dialog-scrim') return 'dialog-scrim';
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
    // A tile's name is "title. subtitle".
    return name.split('. ')[0];
  };
  const top = roots.at(-1)?.[1];

  // What a tap reaches, over a grid of points.
  const strayHits: string[] = [];
  for (const x of [30, 180, 330]) {
    for (const y of [40, 200, 370, 540, 700]) {
      const el = document.elementFromPoint(x, y);
      if (el && top && !top.contains(el)) strayHits.push(`${x},${y}: ${entryOf(el)} ${nameOf(el)}`);
    }
  }
  // What the keyboard reaches: every focusable element outside the top entry is a stray.
  const focusable = [...document.querySelectorAll<HTMLElement>('[tabindex], button, input, textarea, a[href]')].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  );
  const strayFocus = focusable.filter((el) => top && !top.contains(el)).map((el) => `${entryOf(el)} ${nameOf(el)}`);
  // The landing's "Cargando…", drawn while a tap waits for the app.
  const loading = [...document.querySelectorAll('[aria-label="Cargando…"]')].filter((e) => e.getClientRects().length > 0).length;

  const homeRoot = document.querySelector('[data-testid="home-page"]');
  let home = null;
  if (homeRoot) {
    const leaves = [...homeRoot.querySelectorAll('*')].filter((e) => e.children.length === 0);
    const withText = (texts: string[]) => leaves.filter((e) => texts.includes(e.textContent ?? '')).map((e) => e.textContent!);
    const fill = (el: Element | undefined) => {
      for (let e = el ?? null; e && e !== homeRoot; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    };
    const cardTitle = leaves.find((e) => e.textContent === 'En viaje' || e.textContent === 'Listo para viajar');
    home = {
      strip: getComputedStyle(homeRoot.querySelector('[data-testid="home-strip"]')!).backgroundColor,
      banner: withText(['Modo de alerta', 'Modo de emergencia total']),
      card: [cardTitle?.textContent ?? '', fill(cardTitle)],
      contactsBanner: withText(['Tus contactos de emergencia pueden ver tu ubicación en tiempo real']).length === 1,
      tiles: withText([
        'Ver mapa',
        'Subir a un vehículo',
        'Contactos de emergencia',
        'Buscar por patente',
        'Marcar como posible peligro',
        'Modo emergencia',
        'Configurar palabra clave',
      ]),
    };
  }
  // The browser moves a finger's tap onto a control a few pixels away, so near an edge a tap
  // may reach either side: every control within reach is a possible target.
  let targets: { name: string; entry: string | null }[] | null = null;
  if (point) {
    const seen = new Map<string, { name: string; entry: string | null }>();
    const reach: [number, number][] = [];
    for (let dx = -13; dx <= 13; dx += 3) for (let dy = -13; dy <= 13; dy += 3) if (dx * dx + dy * dy <= 13 * 13) reach.push([dx, dy]);
    // And each control's own nearest point within reach, which a grid can step over at a corner.
    for (const control of document.querySelectorAll('[role="button"], [aria-label], input, [data-testid="dialog-scrim"]')) {
      const r = control.getBoundingClientRect();
      const [nx, ny] = [Math.min(Math.max(point[0], r.left + 0.5), r.right - 0.5), Math.min(Math.max(point[1], r.top + 0.5), r.bottom - 0.5)];
      if (r.width > 0 && r.height > 0 && (nx - point[0]) ** 2 + (ny - point[1]) ** 2 <= 13 * 13) reach.push([nx - point[0], ny - point[1]]);
    }
    for (const [dx, dy] of [[0, 0], ...reach]) {
      const el = document.elementFromPoint(point[0] + dx, point[1] + dy);
      const t = { name: nameOf(el), entry: entryOf(el) };
      if ((dx === 0 && dy === 0) || t.name) seen.set(`${t.entry}/${t.name}`, t);
    }
    targets = [...seen.values()];
  }
  return { stack: roots.map(([entry]) => entry), loading, strayHits, strayFocus, home, targets };
}

// ---- Checking the page against the model ----------------------------------------------------------

const same = (a: Model, b: Model) => JSON.stringify(a) === JSON.stringify(b);
const unique = (models: Model[]) => models.filter((m, i) => models.findIndex((o) => same(o, m)) === i);
const settled = (m: Model): Model => ({ stack: m.stack, flags: m.flags, waiting: m.waiting });

function expectation(model: Model) {
  return {
    stack: model.stack,
    loading: model.waiting ? 1 : 0,
    strayHits: [],
    strayFocus: [],
    home: model.stack.includes('home') ? expectedHome(model.flags) : null,
    targets: null,
  };
}

/**
 * After a step: no error, and the page is what one of the models that the step may have led to
 * says (one, unless a tap fell at a control's edge or a guard's time). Returns that model.
 */
async function check(page: Page, candidates: Model[], errors: string[], step: string): Promise<Model> {
  expect(errors, step).toEqual([]);
  for (const { flags } of candidates) expect(flags.alertMode && flags.emergencyMode, `${step}: alert and emergency both on`).toBe(false);
  const wanted = candidates.map(expectation);
  let seen: unknown;
  await expect
    .poll(
      async () => {
        seen = await page.evaluate(observe, null);
        return wanted.some((w) => JSON.stringify(w) === JSON.stringify(seen));
      },
      { message: `${step}\nseen: ${JSON.stringify(seen)}`, timeout: 3000, intervals: [50, 100, 250] },
    )
    .toBe(true)
    .catch(() => expect(seen, step).toEqual(wanted[0]));
  const shown = JSON.stringify(seen);
  return candidates.find((m) => JSON.stringify(expectation(m)) === shown)!;
}

/** Ends a step: checks the page against what the step may have led to, and moves the model on. */
async function conclude(s: State, r: Real, description: string, next: Model[]) {
  r.log.push(description);
  r.pending = undefined;
  const before = s.now.stack.at(-1);
  const recent = r.log.slice(-12).join(' | ');
  s.now = await check(r.page, unique(next.map(settled)), r.errors(), `step ${r.log.length}: ${description}; last steps: ${recent}`);
  // The dialog fades in and out, and takes no taps until it has: wait for the page to show it
  // whole, or not at all, whatever time that takes.
  const dialogOnTop = s.now.stack.at(-1) === 'dialog';
  if ((before === 'dialog') !== dialogOnTop) {
    await r.page.waitForFunction((shown) => {
      const dialog = document.querySelector('[role="alertdialog"]');
      let opacity = 1;
      for (let e = dialog; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return shown ? !!dialog && opacity === 1 : !dialog;
    }, dialogOnTop);
    await settle(r.page);
  }
}

// ---- Touching the page ----------------------------------------------------------------------------

/** Notes, by the page's clock, when each finger lifts: the double-tap guard's time. */
function noteLifts() {
  const w = window as unknown as { lifts?: number[] };
  if (w.lifts) return;
  const lifts: number[] = (w.lifts = []);
  window.addEventListener('touchend', (e) => lifts.push(e.timeStamp), true);
}

const lifts = (page: Page) => page.evaluate(() => (window as unknown as { lifts: number[] }).lifts.slice());

/** Waits until a tap now would be no double tap with the last one, by the page's clock. */
async function pastDoubleTap(page: Page) {
  await page.waitForFunction((ms) => {
    const last = (window as unknown as { lifts: number[] }).lifts.at(-1);
    return last === undefined || performance.now() > last + ms;
  }, doubleTapMs + 60);
}

/** The possible targets under a point right now. */
async function targetsAt(page: Page, x: number, y: number): Promise<Target[]> {
  // What an earlier tap started (a pop, a push) reaches the page over the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return (await page.evaluate(observe, [x, y] as [number, number])).targets as Target[];
}

/** Where a tap goes: inside a control (by its index among them), or anywhere; per-mille fractions. */
type Aim = { anywhere: boolean; tries: [pick: number, u: number, v: number][] };

const showAim = ({ anywhere, tries: [[pick, u, v], ...more] }: Aim) =>
  `${anywhere ? 'anywhere' : `control #${pick}`} at ${u}‰,${v}‰${more.length ? ` (+${more.length} tries)` : ''}`;

/** The point an aim names on the page as it is: of its tries, the first that no edge makes doubtful. */
async function pointOf(page: Page, { anywhere, tries }: Aim): Promise<[number, number]> {
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], input, [aria-label="Foto del conductor"], [data-testid="dialog-scrim"]')]
      .map((e) => e.getBoundingClientRect())
      .map((r) => ({ x0: Math.max(r.left, 1), y0: Math.max(r.top, 1), x1: Math.min(r.right, 358), y1: Math.min(r.bottom, 738) }))
      .filter((r) => r.x1 - r.x0 >= 4 && r.y1 - r.y0 >= 4),
  );
  let point: [number, number] = [0, 0];
  for (const [pick, u, v] of tries) {
    if (anywhere || !boxes.length) point = [1 + Math.round((u / 1000) * (W - 3)), 1 + Math.round((v / 1000) * (H - 3))];
    else {
      const b = boxes[pick % boxes.length];
      point = [Math.round(b.x0 + 1 + (u / 1000) * (b.x1 - b.x0 - 2)), Math.round(b.y0 + 1 + (v / 1000) * (b.y1 - b.y0 - 2))];
    }
    if ((await targetsAt(page, ...point)).length === 1) break;
  }
  return point;
}

/**
 * One tap; each model it may lead to, from what is under the finger just before. `after`: the
 * step's first tap, when this is its second, by the models that one led to and when it lifted.
 */
async function tap(page: Page, s: State, models: Model[], x: number, y: number, names: string[], after?: { before: Model; lift: number }) {
  const targets = await targetsAt(page, x, y);
  names.push(targets.map((t) => `${t.entry}:${t.name || '-'}`).join(' or '));
  const presses = await photoPresses(page);
  const before = (await presses()).length;
  const liftsBefore = (await lifts(page)).length;
  await page.touchscreen.tap(x, y);
  // When the photo took the tap, by the page's clock (its click comes a moment after the touch).
  if (targets.some((t) => t.name === photoName)) {
    await expect.poll(async () => (await presses()).length, { timeout: 1000 }).toBeGreaterThan(before).catch(() => {});
  }
  const at = (await presses())[before] ?? NaN;
  await expect.poll(async () => (await lifts(page)).length, { timeout: 1000 }).toBeGreaterThan(liftsBefore);
  const lift = (await lifts(page))[liftsBefore];
  const reached = (m: Model) => targets.flatMap((t) => afterTap(m, t, at, s.arrived));
  if (!after) return { lift, next: unique(models.flatMap(reached)) };
  // The second tap of a double tap, as the page's clock spaced them.
  const gap = lift - after.lift;
  names.push(`${Math.round(gap)} ms after the first`);
  const quick = gap < doubleTapMs - 15;
  const slow = gap > doubleTapMs + 15;
  const next = models.flatMap((m) => {
    // While a page slides in or out no tap reaches a page (the touch shield); once it is in, a
    // tap this soon on another control than the first pressed goes nowhere (the double-tap guard).
    if (m.stack.join() !== after.before.stack.join()) return quick ? [m] : [m, pop(m), ...reached(m)];
    if (!m.pressed) return reached(m);
    const counted = targets.flatMap((t) => (guardedControl(t) === m.pressed || !quick ? afterTap(m, t, at, s.arrived) : []));
    const ignored = !slow && targets.some((t) => guardedControl(t) !== m.pressed) ? [m] : [];
    return [...counted, ...ignored];
  });
  return { lift, next: unique(next) };
}

/** After a step's taps: a single tap on the photo must not pair with a later one. */
async function afterTaps(page: Page, next: Model[]) {
  await settle(page);
  const last = (await (await photoPresses(page))()).at(-1);
  if (last !== undefined && next.some((m) => m.photoArmed !== undefined)) {
    await page.waitForFunction((t) => Date.now() > t, last + doubleTapMs + 60);
  }
  return next;
}

// ---- The commands -------------------------------------------------------------------------------

type Cmd = fc.AsyncCommand<State, Real>;

/** A step; notes itself as the one running, so that a failure inside it names it. */
abstract class Step implements Cmd {
  abstract check(s: State): boolean;
  abstract act(s: State, r: Real): Promise<void>;
  abstract toString(): string;
  run(s: State, r: Real) {
    r.pending = this.toString();
    return this.act(s, r);
  }
}
const deep = (s: State) => s.now.stack.length > 1;
const top = (s: State) => s.now.stack.at(-1)!;

/** A tap, or a quick double tap `gap` ms apart by the fingers' own times. */
class Tap extends Step {
  constructor(
    readonly aim: Aim,
    readonly gap: number | null,
  ) {
    super();
  }
  check() {
    return true;
  }
  async act(s: State, r: Real) {
    await pastDoubleTap(r.page);
    const [x, y] = await pointOf(r.page, this.aim);
    const names: string[] = [];
    if (this.gap === null) {
      const { next } = await tap(r.page, s, [s.now], x, y, names);
      await conclude(s, r, `tap ${x},${y} [${names.join(', ')}]`, await afterTaps(r.page, next));
      return;
    }
    const targets = await targetsAt(r.page, x, y);
    names.push(targets.map((t) => `${t.entry}:${t.name || '-'}`).join(' or '));
    const seen = await quickDoubleTap(r.page, x, y, this.gap);
    names.push(`${Math.round(seen)} ms apart`);
    expect(seen, 'the page saw the two taps within the double-tap time').toBeLessThan(doubleTapMs);
    const next = targets.flatMap((target) =>
      [afterTap(s.now, target, 0, s.arrived)].flat().flatMap((first) => {
        // A tap that opened or closed a page or the dialog starts a slide or a fade: no tap
        // reaches a page meanwhile. Otherwise the second tap counts on the control the first
        // pressed, if that is still under the finger, and goes nowhere on any other.
        if (first.stack.join() !== s.now.stack.join() || !first.pressed) return [first];
        return [first, ...[afterTap(first, target, seen, s.arrived)].flat()];
      }),
    );
    await conclude(s, r, `double tap ${x},${y} [${names.join(', ')}]`, await afterTaps(r.page, unique(next)));
  }
  toString() {
    return this.gap === null ? `tap(${showAim(this.aim)})` : `doubleTap(${showAim(this.aim)}, ${this.gap} ms)`;
  }
}

class PhotoDoubleTap extends Step {
  check(s: State) {
    return s.arrived && top(s) === 'home' && s.now.flags.onTrip;
  }
  async act(s: State, r: Real) {
    await pastDoubleTap(r.page);
    const photo = await r.page.getByLabel(photoName).boundingBox();
    expect(photo, 'the driver\'s photo, on a trip').not.toBeNull();
    const [x, y] = [Math.round(photo!.x + photo!.width / 2), Math.round(photo!.y + photo!.height / 2)];
    const names: string[] = [];
    const first = await tap(r.page, s, [s.now], x, y, names);
    const second = await tap(r.page, s, first.next, x, y, names, { before: s.now, lift: first.lift });
    await conclude(s, r, `double tap on the photo [${names.join(', ')}]`, await afterTaps(r.page, second.next));
  }
  toString() {
    return 'doubleTapPhoto()';
  }
}

/** A drag that moves no page: sideways to the left (the browser's Forward, which opens nothing), or up or down (a scroll). */
class Drag extends Step {
  constructor(
    readonly from: [number, number],
    readonly to: [number, number],
    readonly steps: number,
  ) {
    super();
  }
  check() {
    return true;
  }
  async act(s: State, r: Real) {
    await touchDrag(r.page, this.from, this.to, this.steps);
    await settle(r.page);
    await conclude(s, r, `drag ${this.from} to ${this.to}`, [s.now]);
  }
  toString() {
    return `drag(${this.from} → ${this.to}, ${this.steps} moves)`;
  }
}

/**
 * A swipe from the left edge: in a browser tab the browser's own (history Back); in the installed
 * app the stack's, on pages and not the dialog, which a swipe that comes back springs back.
 */
class EdgeSwipe extends Step {
  constructor(
    readonly y: number,
    readonly reach: number,
    readonly back: number | null,
    readonly steps: number,
  ) {
    super();
  }
  check(s: State) {
    return s.arrived && (s.mode.installed ? true : this.back === null && deep(s));
  }
  async act(s: State, r: Real) {
    const { page } = r;
    if (this.back === null) {
      await touchDrag(page, [2, this.y], [this.reach, this.y + (this.steps % 5) - 2], this.steps);
    } else {
      // Slowly out and most of the way back: the page follows the finger, then springs back.
      const touch = await Touch.on(page);
      await touch.down(3, this.y);
      await touch.moveTo(this.reach, { steps: this.steps, stepMs: 30 });
      await touch.moveTo(this.back, { steps: this.steps, stepMs: 30 });
      await touch.up(undefined, 30);
      await touch.detach();
    }
    await settle(page);
    const pops = this.back === null && (!s.mode.installed || top(s) !== 'dialog');
    await conclude(s, r, `${this.back === null ? 'edge swipe' : 'edge swipe back'} at ${this.y}`, [pops ? pop(s.now) : s.now]);
  }
  toString() {
    return (this.back === null ? `edgeSwipe(${this.y}, to ${this.reach})` : `edgeSwipeBack(${this.y}, to ${this.reach} and back to ${this.back})`);
  }
}

class BrowserBack extends Step {
  check(s: State) {
    return s.arrived && deep(s);
  }
  async act(s: State, r: Real) {
    await r.page.goBack();
    await settle(r.page);
    await conclude(s, r, 'browser Back', [pop(s.now)]);
  }
  toString() {
    return 'browserBack()';
  }
}

type Typing = { text: string; selectAll: boolean; backspace: boolean; spaced: boolean; enter: boolean };

class Type extends Step {
  constructor(readonly typing: Typing) {
    super();
  }
  check() {
    return true;
  }
  async act(s: State, r: Real) {
    const { page } = r;
    const { text, selectAll, backspace, spaced, enter } = this.typing;
    if (top(s) === 'plate') {
      await page.getByRole('textbox', { name: 'Patente' }).tap();
      if (selectAll) await page.keyboard.press('ControlOrMeta+a');
      if (backspace) await page.keyboard.press('Backspace');
      await page.keyboard.type(spaced ? `${text.slice(0, 2)} ${text.slice(2)}` : text);
      if (enter) await page.keyboard.press('Enter');
      await settle(page);
      // Typing changes the field's own text only: the result card stays as it is.
      await expect(page.getByText('Nicolás Ferro', { exact: true })).toBeVisible();
      await expect(page.getByText('AB 123 ER', { exact: true })).toBeVisible();
      return conclude(s, r, `type "${text}" in the plate field`, [s.now]);
    }
    // Letters and digits only: a space or Enter on a focused button would press it.
    await page.keyboard.type(text);
    await settle(page);
    await conclude(s, r, `type "${text}"`, [s.now]);
  }
  toString() {
    return `type(${JSON.stringify(this.typing)})`;
  }
}

class Reload extends Step {
  check(s: State) {
    return s.arrived;
  }
  async act(s: State, r: Real) {
    await r.page.reload();
    await expect(r.page.getByText('Ingresar como usuario')).toBeVisible();
    await conclude(s, r, 'reload', [landing]);
  }
  toString() {
    return 'reload()';
  }
}

/** The late second bundle answers (after its failures, if it fails); a tap that waited is carried out. */
class Arrive extends Step {
  check(s: State) {
    return !s.arrived;
  }
  async act(s: State, r: Real) {
    const failures = s.mode.bundle === 'fail' ? 2 : 0;
    // The app tries again later and later (half a second, then a second).
    await expect.poll(r.gate!.requests, { timeout: 15_000 }).toBeGreaterThan(failures);
    r.gate!.release();
    await handedOff(r.page);
    s.arrived = true;
    const next: Model = s.now.waiting ? { stack: ['home'], flags: ready, waiting: false } : s.now;
    await conclude(s, r, `the second bundle arrives${failures ? ` after ${failures} failures` : ''}`, [next]);
  }
  toString() {
    return 'bundleArrives()';
  }
}

const per = fc.nat(999);
const aim = fc.record({ anywhere: fc.nat(99).map((n) => n < 35), tries: fc.array(fc.tuple(fc.nat(99), per, per), { minLength: 1, maxLength: 6 }) });
const int = (min: number, max: number) => fc.integer({ min, max });
// Longer than the browser's touch slop, or a drag would be a tap.
const away = (from: number, to: number) => (Math.abs(to - from) >= 30 ? to : to < from ? from - 30 : from + 30);

const commandArbs = fc.oneof(
  { weight: 45, arbitrary: aim.map((a): Cmd => new Tap(a, null)) },
  { weight: 10, arbitrary: fc.tuple(aim, int(60, 240)).map(([a, gap]): Cmd => new Tap(a, gap)) },
  { weight: 5, arbitrary: fc.constant(null).map((): Cmd => new PhotoDoubleTap()) },
  {
    weight: 3,
    arbitrary: fc.tuple(int(200, W - 10), int(120, 180), int(60, H - 60), int(4, 12)).map(([from, by, y, steps]): Cmd => new Drag([from, y], [from - by, y], steps)),
  },
  {
    weight: 7,
    arbitrary: fc
      .tuple(int(20, W - 20), int(60, H - 60), int(-8, 8), int(5, H - 5), int(4, 12))
      .map(([x, y, dx, to, steps]): Cmd => new Drag([x, y], [x + dx, away(y, to)], steps)),
  },
  { weight: 6, arbitrary: fc.tuple(int(100, H - 100), int(220, 340), int(6, 12)).map(([y, reach, steps]): Cmd => new EdgeSwipe(y, reach, null, steps)) },
  { weight: 3, arbitrary: fc.tuple(int(100, H - 100), int(80, 170), int(10, 40), int(8, 16)).map(([y, reach, back, steps]): Cmd => new EdgeSwipe(y, reach, back, steps)) },
  { weight: 7, arbitrary: fc.constant(null).map((): Cmd => new BrowserBack()) },
  {
    weight: 8,
    arbitrary: fc
      .record({
        text: fc.string({ unit: fc.constantFrom(...'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'), minLength: 1, maxLength: 8 }),
        selectAll: fc.nat(9).map((n) => n < 3),
        backspace: fc.boolean(),
        spaced: fc.boolean(),
        enter: fc.nat(9).map((n) => n < 3),
      })
      .map((t): Cmd => new Type(t)),
  },
  { weight: 1, arbitrary: fc.constant(null).map((): Cmd => new Reload()) },
  { weight: 6, arbitrary: fc.constant(null).map((): Cmd => new Arrive()) },
);

// A third of the runs as the installed app; a sixth each with the second bundle held back, or failing twice.
const modeArb = fc.record({
  installed: fc.nat(2).map((n) => n === 2),
  bundle: fc.nat(5).map((n): Mode['bundle'] => (n < 4 ? 'prompt' : n === 4 ? 'stall' : 'fail')),
});
const runArb = fc.record({ mode: modeArb, steps: fc.commands([commandArbs], { maxCommands: commandsPerRun, size: 'max', replayPath: commandsReplay }) });

// ---- The run --------------------------------------------------------------------------------------

/** The installed app, as the page reads it (display mode, and iOS's own flag); see e2e/back-swipe.spec.ts. */
function installed() {
  // No browser gesture, as in the installed app: Chromium's own swipe-back stays off.
  document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.overscrollBehaviorX = 'none'));
  Object.defineProperty(navigator, 'standalone', { value: true });
  const matchMedia = window.matchMedia.bind(window);
  window.matchMedia = (query: string) =>
    /display-mode:\s*standalone/.test(query) ? ({ ...matchMedia('all'), matches: true, media: query } as MediaQueryList) : matchMedia(query);
}

/** One of fast-check's runs: the app opened afresh in a page of its own, then the steps. */
async function oneRun(browser: Browser, testInfo: TestInfo, mode: Mode, steps: Iterable<Cmd>, log: string[]) {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, baseURL } = testInfo.project.use;
  // A service worker would serve a held bundle from its cache.
  const held = mode.bundle !== 'prompt';
  const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, baseURL, serviceWorkers: held ? 'block' : 'allow' });
  try {
    const page = await context.newPage();
    const seen = watchErrors(page);
    // What the page reports of the failed loads it was made to make is the browser's.
    // So is Playwright's note that it keeps the service worker out.
    const errors = () => seen.filter((m) => !(mode.bundle === 'fail' && failedLoad.test(m)) && !(held && swBlocked.test(m)));
    if (mode.installed) await page.addInitScript(installed);
    await page.addInitScript(noteLifts);
    await noteClicks(page);
    await photoPresses(page).catch(() => {});
    const gate = held ? await holdRequests(page, secondBundle, mode.bundle === 'fail' ? 2 : 0) : undefined;
    await markDrawnPage(page);
    await page.goto('/', { waitUntil: held ? 'domcontentloaded' : 'load' });
    await expect(page.getByRole('button', { name: 'Ingresar como usuario' })).toBeVisible();
    if (held) {
      // The first bundle has the landing page: taps now wait for the app.
      await firstBundleLive(page);
    } else await handedOff(page);
    if (mode.installed) expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    const s: State = { mode, arrived: !held, now: landing };
    const real: Real = { page, errors, log, gate };
    s.now = await check(page, [landing], errors(), 'start');
    try {
      await fc.asyncModelRun(() => ({ model: s, real }), steps);
    } catch (error) {
      // A step that failed before it ended: named by its command.
      if (real.pending) log.push(`${real.pending}, which failed before it ended`);
      throw error;
    }
    await settle(page);
    expect(errors(), 'after the last step').toEqual([]);
  } finally {
    await context.close();
  }
}

const showMode = ({ installed, bundle }: Mode) =>
  `${installed ? 'installed app' : 'browser tab'}${bundle === 'stall' ? ', second bundle held back' : bundle === 'fail' ? ', second bundle failing twice' : ''}`;

for (const [index, { seed, steps }] of parts.entries()) {
  test(`random input: ${steps} steps from seed ${seed}`, async ({ browser }, testInfo) => {
    const budget = 180_000 + steps * 2_500 + shrinkRuns * 40_000;
    test.setTimeout(budget);
    const startedAt = Date.now();
    testInfo.annotations.push({ type: 'seed', description: String(seed) }, { type: 'steps', description: String(steps) });
    console.log(`random run ${index + 1}/${parts.length}: seed ${seed}, ${steps} steps (KELVORA_RANDOM_SEED=${seed} KELVORA_RANDOM_STEPS=${steps} replays it)`);
    let done = 0;
    let runs = 0;
    /** fast-check's runs since the first that failed: shrinking. */
    let shrinking = 0;
    const modes: Record<string, number> = {};
    let failed: { log: string[]; mode: Mode; error: string } | undefined;
    const property = fc.asyncProperty(runArb, async ({ mode, steps: cmds }) => {
      // Runs until the steps asked for have run (a replay runs its one run). Shrinking ends after
      // its share of runs, or in time to print what it found: what it skips counts as passing.
      if (failed ? ++shrinking > shrinkRuns || Date.now() - startedAt > budget - 150_000 : replayPath ? runs >= 1 : done >= steps) return true;
      runs++;
      const log: string[] = [];
      try {
        await oneRun(browser, testInfo, mode, cmds, log);
        if (!failed) modes[showMode(mode)] = (modes[showMode(mode)] ?? 0) + 1;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        failed = { log, mode, error: message };
        throw error;
      } finally {
        if (!failed) done += log.length;
      }
    });
    const details = await fc.check(property, {
      seed,
      // As many as it takes to run the steps asked for (see above): every run has some.
      numRuns: steps,
      ...(replayPath ? { path: replayPath, endOnFailure: true } : {}),
    });
    console.log(
      `random run ${index + 1}/${parts.length}: seed ${seed}, ${done} steps run (${steps} asked for) in ${runs} runs of fast-check's (${Object.entries(modes)
        .map(([m, n]) => `${n} ${m}`)
        .join('; ')})`,
    );
    if (!details.failed) return;
    const { counterexample, counterexamplePath, numShrinks } = details;
    const shrunk = counterexample![0];
    const recorded = String(shrunk.steps).match(/replayPath="([^"]*)"/)?.[1] ?? '';
    const command = `KELVORA_RANDOM_SEED=${seed} KELVORA_RANDOM_STEPS=${steps} KELVORA_RANDOM_PATH='${counterexamplePath}' KELVORA_RANDOM_REPLAY='${recorded}' npx playwright test e2e/random.spec.ts`;
    const report = [
      `random run ${index + 1}/${parts.length} failed: seed ${seed}, path ${counterexamplePath}, shrunk ${numShrinks} times`,
      `mode: ${showMode(failed!.mode)}`,
      `steps (${failed!.log.length}, the last one failing):`,
      ...failed!.log.map((step, i) => `  ${i + 1}. ${step}`),
      `as fast-check has them: ${String(shrunk.steps)}`,
      `replay: ${command}`,
      '',
      failed!.error,
    ].join('\n');
    console.log(report);
    throw new Error(report);
  });
}
