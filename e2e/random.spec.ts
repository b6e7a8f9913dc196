import { expect, test, type Page } from './test';

import { doubleTapMs, openApp, pageClockPast, photoPresses, settle, touchDrag, watchErrors } from './helpers';

// A seeded run of random input over every page and the dialog. KELVORA_RANDOM_STEPS sets the
// length (a few hundred by default); long runs are cut into runs of at most 2,500 steps
// (KELVORA_RANDOM_RUN_STEPS) that go side by side, each with a seed of its own, which it prints.
// KELVORA_RANDOM_SEED replays a run, or sets the first seed of a long one.

type Entry = 'landing' | 'home' | 'contacts' | 'keyword' | 'plate' | 'radar' | 'dialog';
type Flags = { onTrip: boolean; emergencyMode: boolean; alertMode: boolean };
/** `photoArmed`: when, in this step, a single tap on the driver's photo came, by the page's clock. */
type Model = { stack: Entry[]; flags: Flags; photoArmed?: number };

/** What is under a point: the control a person would take it for, and which entry it belongs to. */
type Target = { name: string; entry: Entry | null };

const ready: Flags = { onTrip: false, emergencyMode: false, alertMode: false };
const totalSteps = Number(process.env.KELVORA_RANDOM_STEPS ?? 300);
// A fixed seed unless asked otherwise, so that the normal run is the same every time;
// KELVORA_RANDOM_SEED=random picks a new one. Chosen once by the runner, which loads this file
// first; the workers it starts inherit it.
if (!process.env.KELVORA_RANDOM_SEED) process.env.KELVORA_RANDOM_SEED = '1';
if (process.env.KELVORA_RANDOM_SEED === 'random') process.env.KELVORA_RANDOM_SEED = String(Math.floor(Math.random() * 2 ** 32));
const baseSeed = Number(process.env.KELVORA_RANDOM_SEED) >>> 0;
const perRun = Number(process.env.KELVORA_RANDOM_RUN_STEPS ?? 2500);
const runs = Array.from({ length: Math.max(1, Math.ceil(totalSteps / perRun)) }, (_, i) => ({
  seed: i === 0 ? baseSeed : (baseSeed + Math.imul(i, 0x9e3779b9)) >>> 0,
  steps: Math.min(perRun, totalSteps - i * perRun),
}));

function random(seed: number) {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}

type Rng = ReturnType<typeof random>;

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

/** The model after one tap on `target`; only the top entry takes input. */
function afterTap(armedModel: Model, target: Target, at: number): Model | Model[] {
  const { photoArmed, ...model } = armedModel;
  const top = model.stack.at(-1)!;
  if (target.entry !== top) return model;
  const { name } = target;
  if (top === 'landing') return name === 'Ingresar como usuario' ? { stack: ['home'], flags: ready } : model;
  if (top === 'dialog') return name === 'Cerrar' || name === 'dialog-scrim' ? pop(model) : model;
  if (name === 'Volver') return pop(model);
  if (top !== 'home') return model;
  if (name === photoName) {
    const dialog = { ...model, stack: [...model.stack, 'dialog' as const] };
    const armed = { ...model, photoArmed: at };
    if (photoArmed === undefined) return armed;
    // Two taps within the photo's double-tap time open the dialog: the time between them as the
    // page saw them, which it reads a moment after the listener (a millisecond either way).
    const gap = at - photoArmed;
    return gap < doubleTapMs - 1 ? dialog : gap > doubleTapMs + 1 ? armed : [dialog, armed];
  }
  if (pushes[name]) return { ...model, stack: [...model.stack, pushes[name]] };
  const flags = pressOnHome(model.flags, name);
  return flags ? { ...model, flags } : model;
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
    for (const [dx, dy] of [[0, 0], ...reach]) {
      const el = document.elementFromPoint(point[0] + dx, point[1] + dy);
      const t = { name: nameOf(el), entry: entryOf(el) };
      if ((dx === 0 && dy === 0) || t.name) seen.set(`${t.entry}/${t.name}`, t);
    }
    targets = [...seen.values()];
  }
  return { stack: roots.map(([entry]) => entry), strayHits, strayFocus, home, targets };
}

// ---- The run --------------------------------------------------------------------------------------

const same = (a: Model, b: Model) => JSON.stringify(a) === JSON.stringify(b);
const unique = (models: Model[]) => models.filter((m, i) => models.findIndex((o) => same(o, m)) === i);
const settled = (m: Model): Model => ({ stack: m.stack, flags: m.flags });

function expectation(model: Model) {
  return {
    stack: model.stack,
    strayHits: [],
    strayFocus: [],
    home: model.stack.includes('home') ? expectedHome(model.flags) : null,
    targets: null,
  };
}

/**
 * After a step: no error, and the page is what one of the models that the step may have led to
 * says (one, unless a tap fell at a control's edge). Returns that model.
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

for (const [index, { seed, steps }] of runs.entries()) {
  test(`random input: ${steps} steps from seed ${seed}`, async ({ page }, testInfo) => {
    test.setTimeout(120_000 + steps * 2_000);
    testInfo.annotations.push({ type: 'seed', description: String(seed) }, { type: 'steps', description: String(steps) });
    console.log(`random run ${index + 1}/${runs.length}: seed ${seed}, ${steps} steps (KELVORA_RANDOM_SEED=${seed} KELVORA_RANDOM_STEPS=${steps} replays it)`);
    const rng = random(seed);
    const errors = watchErrors(page);
    let model: Model = { stack: ['landing'], flags: ready };
    await openApp(page);
    await check(page, [model], errors, 'start');
    const log: string[] = [];
    let done = 0;
    try {
      for (; done < steps; done++) {
        const { description, next } = await step(page, rng, model);
        log.push(description);
        if (log.length > 12) log.shift();
        const before = model.stack.at(-1);
        model = await check(page, unique(next.map(settled)), errors, `step ${done + 1}; last steps: ${log.join(' | ')}`);
        // The dialog fades in and out, and takes no taps until it has: wait for the page to show it
        // whole, or not at all, whatever time that takes.
        const dialogOnTop = model.stack.at(-1) === 'dialog';
        if ((before === 'dialog') !== dialogOnTop) {
          await page.waitForFunction((shown) => {
            const dialog = document.querySelector('[role="alertdialog"]');
            let opacity = 1;
            for (let e = dialog; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
            return shown ? !!dialog && opacity === 1 : !dialog;
          }, dialogOnTop);
          await settle(page);
        }
      }
    } finally {
      console.log(`random run ${index + 1}/${runs.length}: seed ${seed}, ${done} of ${steps} steps run`);
    }
  });
}

const W = 360;
const H = 740;

/** The possible targets under a point right now. */
async function targetsAt(page: Page, x: number, y: number): Promise<Target[]> {
  // What an earlier tap started (a pop, a push) reaches the page over the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return (await page.evaluate(observe, [x, y] as [number, number])).targets as Target[];
}

/** A point inside a random control, or anywhere; where it can, one that no edge makes doubtful. */
async function somePoint(page: Page, rng: Rng): Promise<[number, number]> {
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], input, [aria-label="Foto del conductor"], [data-testid="dialog-scrim"]')]
      .map((e) => e.getBoundingClientRect())
      .map((r) => ({ x0: Math.max(r.left, 1), y0: Math.max(r.top, 1), x1: Math.min(r.right, 358), y1: Math.min(r.bottom, 738) }))
      .filter((r) => r.x1 - r.x0 >= 4 && r.y1 - r.y0 >= 4),
  );
  const anywhere = rng.next() < 0.35 || !boxes.length;
  let point: [number, number] = [0, 0];
  for (let tries = 0; tries < 6; tries++) {
    if (anywhere) point = [rng.int(1, W - 2), rng.int(1, H - 2)];
    else {
      const b = rng.pick(boxes);
      point = [Math.round(b.x0 + 1 + rng.next() * (b.x1 - b.x0 - 2)), Math.round(b.y0 + 1 + rng.next() * (b.y1 - b.y0 - 2))];
    }
    if ((await targetsAt(page, ...point)).length === 1) break;
  }
  return point;
}

/** One tap; each model it may lead to, from what is under the finger just before. */
async function tap(page: Page, models: Model[], x: number, y: number, names: string[], sliding = false): Promise<Model[]> {
  const targets = await targetsAt(page, x, y);
  names.push(targets.map((t) => `${t.entry}:${t.name || '-'}`).join(' or '));
  const presses = await photoPresses(page);
  const before = (await presses()).length;
  await page.touchscreen.tap(x, y);
  // When the photo took the tap, by the page's clock (its click comes a moment after the touch).
  if (targets.some((t) => t.name === photoName)) {
    await expect.poll(async () => (await presses()).length, { timeout: 1000 }).toBeGreaterThan(before).catch(() => {});
  }
  const at = (await presses())[before] ?? NaN;
  const next = models.flatMap((m) => targets.flatMap((t) => afterTap(m, t, at)));
  // While a page slides in or out, what lies under the finger moves between looking and
  // tapping: the tap may reach nothing, or the back control sliding past.
  if (sliding) next.push(...models, ...models.map(pop));
  return unique(next);
}

/** A second tap right after the first: if that one opened or closed an entry, things are moving. */
async function secondTap(page: Page, before: Model, first: Model[], x: number, y: number, names: string[]) {
  const moved = first.some((m) => m.stack.join() !== before.stack.join());
  return tap(page, first, x, y, names, moved);
}

type Step = { description: string; next: Model[] };

async function step(page: Page, rng: Rng, model: Model): Promise<Step> {
  const top = model.stack.at(-1)!;
  const deep = model.stack.length > 1;
  const r = rng.next();
  const names: string[] = [];
  const described = (what: string) => (names.length ? `${what} [${names.join(', ')}]` : what);

  // A single tap on the photo must not pair with a later one.
  const afterTaps = async (next: Model[]) => {
    await settle(page);
    const last = (await (await photoPresses(page))()).at(-1);
    if (last !== undefined && next.some((m) => m.photoArmed !== undefined)) await pageClockPast(page, last + doubleTapMs + 60);
    return next;
  };

  if (r < 0.45) {
    const [x, y] = await somePoint(page, rng);
    const next = await afterTaps(await tap(page, [model], x, y, names));
    return { description: described(`tap ${x},${y}`), next };
  }
  if (r < 0.55) {
    const [x, y] = await somePoint(page, rng);
    const first = await tap(page, [model], x, y, names);
    const next = await afterTaps(await secondTap(page, model, first, x, y, names));
    return { description: described(`double tap ${x},${y}`), next };
  }
  if (r < 0.6 && top === 'home' && model.flags.onTrip) {
    const photo = await page.getByLabel('Foto del conductor').boundingBox();
    if (photo) {
      const [x, y] = [Math.round(photo.x + photo.width / 2), Math.round(photo.y + photo.height / 2)];
      const first = await tap(page, [model], x, y, names);
      const next = await afterTaps(await tap(page, first, x, y, names));
      return { description: described('double tap on the photo'), next };
    }
  }
  if (r < 0.7) {
    const x = rng.int(20, W - 20);
    const y = rng.int(60, H - 60);
    // A sideways drag to the left is the browser's Forward, which must open nothing.
    if (rng.int(0, 3) === 0) {
      const from = rng.int(200, W - 10);
      const leftward: [number, number] = [from - rng.int(120, 180), y];
      await touchDrag(page, [from, y], leftward, rng.int(4, 12));
      await settle(page);
      return { description: `drag ${from},${y} to ${leftward.join(',')}`, next: [model] };
    }
    // Vertical drags, which scroll.
    // Longer than the browser's touch slop, or the drag would be a tap.
    const away = (from: number, lo: number, hi: number) => {
      const v = rng.int(lo, hi);
      return Math.abs(v - from) >= 30 ? v : v < from ? from - 30 : from + 30;
    };
    const to: [number, number] = [x + rng.int(-8, 8), away(y, 5, H - 5)];
    await touchDrag(page, [x, y], to, rng.int(4, 12));
    await settle(page);
    return { description: `drag ${x},${y} to ${to.join(',')}`, next: [model] };
  }
  if (r < 0.78 && deep) {
    const y = rng.int(100, H - 100);
    await touchDrag(page, [2, y], [rng.int(220, 340), y + rng.int(-5, 5)], rng.int(6, 12));
    await settle(page);
    return { description: `edge swipe at ${y}`, next: [pop(model)] };
  }
  if (r < 0.85 && deep) {
    await page.goBack();
    await settle(page);
    return { description: 'browser Back', next: [pop(model)] };
  }
  if (r < 0.93) {
    const text = Array.from({ length: rng.int(1, 8) }, () => rng.pick([...'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'])).join('');
    if (top === 'plate') {
      await page.getByRole('textbox', { name: 'Patente' }).tap();
      if (rng.next() < 0.3) await page.keyboard.press('ControlOrMeta+a');
      if (rng.next() < 0.5) await page.keyboard.press('Backspace');
      await page.keyboard.type(rng.next() < 0.5 ? text : `${text.slice(0, 2)} ${text.slice(2)}`);
      if (rng.next() < 0.3) await page.keyboard.press('Enter');
      await settle(page);
      // Typing changes the field's own text only: the result card stays as it is.
      await expect(page.getByText('Nicolás Ferro', { exact: true })).toBeVisible();
      await expect(page.getByText('AB 123 ER', { exact: true })).toBeVisible();
      return { description: `type "${text}" in the plate field`, next: [model] };
    }
    // Letters and digits only: a space or Enter on a focused button would press it.
    await page.keyboard.type(text);
    await settle(page);
    return { description: `type "${text}"`, next: [model] };
  }
  if (r < 0.94) {
    await page.reload();
    await expect(page.getByText('Ingresar como usuario')).toBeVisible();
    return { description: 'reload', next: [{ stack: ['landing'], flags: ready }] };
  }
  const [x, y] = await somePoint(page, rng);
  const next = await afterTaps(await tap(page, [model], x, y, names));
  return { description: described(`tap ${x},${y}`), next };
}
