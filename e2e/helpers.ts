// What the browser tests share: opening the app, waiting for it, boxes, pixels, touch input.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { untilStill } from './still.mjs';

export type Rgba = [number, number, number, number];

const marked = new WeakSet<Page>();

/** Marks the landing page drawn into index.html, so that a test can tell when the app has replaced it. */
export async function markDrawnPage(page: Page) {
  if (marked.has(page)) return;
  marked.add(page);
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { drawn: Element | null }).drawn = document.querySelector('#root main');
    });
  });
}

/** The second bundle's address (the app), as the loader asks for it, a retry's query included. */
export const secondBundle = /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js(\?.*)?$/;

/** Waits until the first bundle has the landing page: from then on a tap waits for the app rather than the page's recorder. */
export const firstBundleLive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { kelvoraEarlyTaps?: { holding: boolean } }).kelvoraEarlyTaps?.holding === false);

/** Waits until the app has taken the landing page over from the first bundle (if it drew one). */
export async function handedOff(page: Page) {
  await page.waitForFunction(() => {
    const drawn = (window as unknown as { drawn?: Element | null }).drawn;
    return drawn === null || (drawn !== undefined && !drawn.isConnected);
  });
}

/** Opens the app at the landing page, as a person would, and waits until the whole app is there. */
export async function openApp(page: Page, path = '/') {
  await markDrawnPage(page);
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Ingresar como usuario' })).toBeVisible();
  await handedOff(page);
}

/** The build with the test pages of test/fixtures, on a server of its own (see e2e/ports.mjs). */
export const fixturesURL = `http://127.0.0.1:${process.env.E2E_FIXTURES_PORT}`;

/** Opens the fixture build and pushes the page behind the button `label` ('fixture: pill', 'page: Contacts', ...). */
export async function openFixture(page: Page, label: string) {
  await page.goto(fixturesURL + '/');
  await page.getByText(label, { exact: true }).click();
  // Leave no mouse hover on whatever lands under the pointer.
  await page.mouse.move(359, 739);
  await settle(page);
}

/** Enters the passenger home page from the landing page and waits for the slide-in to end. */
export async function enterAsUser(page: Page) {
  await openApp(page);
  await page.getByText('Ingresar como usuario').click();
  await expect(page.getByText('Ingresar como usuario')).toHaveCount(0);
  await settle(page);
}

/** Waits until nothing on the page has moved for a few frames spanning at least `ms` of frame time. */
export async function settle(page: Page, frames = 6, ms = 150) {
  await page.evaluate(untilStill, { frames, ms, opacity: false });
}

/** A tile of the home page or a side page, by its title (its name is title, then subtitle). */
export function tile(page: Page, title: string | RegExp) {
  return page.getByRole('button', { name: typeof title === 'string' ? new RegExp(`^${title}\\.`) : title });
}

/**
 * The page's clock (Date.now, by which the stack's slides run, and performance.now), which the test
 * may hold still and move on itself; without that it is the real one.
 */
export async function pageClock(page: Page) {
  await page.addInitScript(() => {
    const realDate = Date.now.bind(Date);
    const realPerformance = performance.now.bind(performance);
    // While held, both stand at the time they were held at, plus what the test has moved them on.
    let held: { date: number; performance: number } | undefined;
    let behind = 0;
    Date.now = () => held?.date ?? realDate() - behind;
    performance.now = () => held?.performance ?? realPerformance() - behind;
    (window as unknown as { clock: object }).clock = {
      hold: () => (held ??= { date: Date.now(), performance: performance.now() }),
      advance: (ms: number) => {
        held!.date += ms;
        held!.performance += ms;
      },
      release: () => {
        behind = realPerformance() - held!.performance;
        held = undefined;
      },
    };
  });
  type Clock = { hold(): void; advance(ms: number): void; release(): void };
  const call = (name: keyof Clock, ms = 0) =>
    page.evaluate(([n, m]) => (window as unknown as { clock: Clock }).clock[n as keyof Clock](m as number), [name, ms] as const);
  return { hold: () => call('hold'), advance: (ms: number) => call('advance', ms), release: () => call('release') };
}

/**
 * The app's double-tap time (src/pages/tapGuard.ts): two presses on the driver's photo this close
 * open the dialog, and a second tap this soon at the same spot may go nowhere.
 */
export const doubleTapMs = 300;

const photoWatched = new WeakSet<Page>();

/**
 * Records, by the page's own clock, when each press reaches the driver's photo. The photo tells a
 * double tap by the time between the presses as it handles them, which a busy machine can stretch
 * however quickly the test pressed; a test judges a pair of presses by that time.
 */
export async function photoPresses(page: Page): Promise<() => Promise<number[]>> {
  const watch = () => {
    const w = window as unknown as { photoPresses?: number[] };
    if (w.photoPresses) return;
    const presses: number[] = (w.photoPresses = []);
    const onPhoto = (e: Event) => !!(e.target as Element | null)?.closest?.('[aria-label="Foto del conductor"]');
    // The photo's press runs on the click, or on the key's release; these listeners run just before it.
    window.addEventListener('click', (e) => onPhoto(e) && presses.push(Date.now()), true);
    window.addEventListener('keyup', (e) => (e.key === 'Enter' || e.key === ' ') && onPhoto(e) && presses.push(Date.now()), true);
  };
  if (!photoWatched.has(page)) {
    photoWatched.add(page);
    await page.addInitScript(watch);
  }
  await page.evaluate(watch);
  return () => page.evaluate(() => (window as unknown as { photoPresses: number[] }).photoPresses.slice());
}

/** Waits until the page's clock is past `time` (ms since the epoch). */
export async function pageClockPast(page: Page, time: number) {
  await page.waitForFunction((t) => Date.now() > t, time);
}

/**
 * Two quick presses on the driver's photo (`press` makes one; a tap at its centre by default), which
 * open the anomaly dialog. A pair that the page saw further apart than the double-tap time was two
 * single presses: it must open nothing, and is pressed again.
 */
export async function doublePressPhoto(page: Page, press?: () => Promise<void>) {
  const b = await box(page.getByRole('img', { name: 'Foto del conductor' }));
  const pressOnce = press ?? (() => page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2));
  const presses = await photoPresses(page);
  const dialog = page.getByRole('alertdialog');
  const gaps: number[] = [];
  for (;;) {
    const before = await presses();
    // An earlier press must not pair with this one.
    if (before.length) await pageClockPast(page, before.at(-1)! + doubleTapMs);
    await pressOnce();
    await pressOnce();
    await expect.poll(async () => (await presses()).length).toBe(before.length + 2);
    const [first, second] = (await presses()).slice(before.length);
    const gap = second - first;
    gaps.push(gap);
    // The photo reads the clock a moment after the listener: a millisecond either way.
    if (gap < doubleTapMs - 1) break;
    await settle(page);
    if (gap <= doubleTapMs + 1 && (await dialog.count())) break;
    await expect(dialog, `presses ${gap} ms apart open nothing`).toHaveCount(0);
    expect(gaps.length, `the page saw every pair more than ${doubleTapMs} ms apart: ${gaps.join(', ')} ms`).toBeLessThan(5);
  }
  await expect(dialog).toBeVisible();
}

/** Two quick taps on the driver's photo, which open the anomaly dialog; waits out its fade. */
export async function doubleTapPhoto(page: Page) {
  await doublePressPhoto(page);
  await page.waitForTimeout(500);
}

/**
 * A text as the page draws it (innerText): the spaces that show, leading and double ones included,
 * and capitals as shown. Playwright's and Testing Library's text matchers trim and collapse spaces,
 * so to them " Finalizar" drawn as "Finalizar" would still match.
 */
export function drawnText(target: Locator): Promise<string> {
  return target.evaluate((e) => (e as HTMLElement).innerText);
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** Reads screenshot pixels at viewport coordinates. */
export async function pixels(page: Page, points: readonly (readonly [number, number])[]): Promise<Rgba[]> {
  // Animations run on: a ripple is a CSS transition, which 'disabled' would skip to its end.
  const png = await page.screenshot({ caret: 'hide' });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  });
}

export async function pixel(page: Page, x: number, y: number): Promise<Rgba> {
  return (await pixels(page, [[x, y]]))[0];
}

export function hex(rgb: Rgba | readonly number[]): string {
  return '#' + rgb.slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** Whether two colours are within `tolerance` on every channel. */
export function near(a: readonly number[], b: readonly number[], tolerance = 2): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
}

export function rgbOf(hexColour: string): [number, number, number] {
  const n = parseInt(hexColour.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

type Finger = { x: number; y: number; id: number };

/**
 * Touch input by CDP, with any number of fingers, each event stamped with the time the finger made
 * it. The page takes a gesture's speed from those times (`event.timeStamp`: gesture-handler's
 * velocity, the browser's fling and swipe), so the moves of one gesture come `stepMs` apart as the
 * page sees them however late a busy machine delivers them. Between the moves the test still
 * waits, as a finger would, so the page draws its frames meanwhile.
 */
export class Touch {
  private fingers: Finger[] = [];
  /** When the last event happened, in ms since the epoch. */
  private time = 0;
  constructor(
    private cdp: CDPSession,
    private page: Page,
  ) {}

  static async on(page: Page) {
    return new Touch(await page.context().newCDPSession(page), page);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', time: number) {
    this.time = time;
    const touchPoints = this.fingers.map((f) => ({ ...f, radiusX: 1, radiusY: 1, force: 1 }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time / 1000 });
  }

  async down(x: number, y: number, id = 1) {
    // A gesture goes on from its last event (another finger joins a frame later); a new one starts now.
    const time = this.fingers.length ? this.time + 16 : Math.max(Date.now(), this.time + 1);
    this.fingers.push({ x, y, id });
    await this.send('touchStart', time);
  }

  /** Moves finger `id` to (`x`, `y`) in `steps` moves, `stepMs` apart. */
  async moveTo(x: number, { y, steps = 10, stepMs = 16, id = 1 }: { y?: number; steps?: number; stepMs?: number; id?: number } = {}) {
    const finger = this.fingers.find((f) => f.id === id)!;
    const [fromX, fromY, toY] = [finger.x, finger.y, y ?? finger.y];
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(stepMs);
      finger.x = fromX + ((x - fromX) * i) / steps;
      finger.y = fromY + ((toY - fromY) * i) / steps;
      await this.send('touchMove', this.time + stepMs);
    }
  }

  /** Lifts finger `id`, or every finger, `afterMs` after the last event. */
  async up(id?: number, afterMs = 0) {
    if (afterMs) await this.page.waitForTimeout(afterMs);
    const time = this.time + afterMs;
    this.fingers = id === undefined ? [] : this.fingers.filter((f) => f.id !== id);
    await this.send('touchEnd', time);
  }

  /**
   * A tap at one point, the finger lifting 10 ms after it touched. `gapMs` after the previous tap
   * began when given (the second tap of a double tap, as the page sees it), else now.
   */
  async tap(x: number, y: number, gapMs?: number) {
    if (gapMs !== undefined) await this.page.waitForTimeout(gapMs);
    const time = gapMs !== undefined && this.tapAt !== undefined ? this.tapAt + gapMs : Math.max(Date.now(), this.time + 1);
    this.tapAt = time;
    this.fingers = [{ x, y, id: 1 }];
    await this.send('touchStart', time);
    this.fingers = [];
    await this.send('touchEnd', time + 10);
  }
  private tapAt: number | undefined;

  /** A flick: quick moves, and the finger lifts in the same instant as its last move. */
  async flick(x: number, steps: number, stepMs: number) {
    await this.moveTo(x, { steps, stepMs });
    await this.up();
  }

  detach() {
    return this.cdp.detach();
  }
}

/** A touch drag from one point to another over `steps` moves `stepMs` apart; the finger lifts one step after the last. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12, stepMs = 16) {
  const touch = await Touch.on(page);
  await touch.down(...from);
  await touch.moveTo(to[0], { y: to[1], steps, stepMs });
  await touch.up(undefined, stepMs);
  await touch.detach();
}

/** Puts a finger down at a point and keeps it there; call the result to lift it. */
export async function holdTouch(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
  // Let the press feedback start and grow for a few frames.
  await page.waitForTimeout(150);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The colour at a point while a finger is held on it, and before. */
export async function pressFeedback(page: Page, x: number, y: number) {
  const before = await pixel(page, x, y);
  const lift = await holdTouch(page, x, y);
  const during = await pixel(page, x, y);
  await lift();
  return { before, during };
}

/** Records uncaught exceptions and console errors and warnings as they come (every test's own check is in e2e/test.ts). */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(`console.${m.type()}: ${m.text()}`);
  });
  return errors;
}

/** Starts noting when each click reaches the page (its event time), for `quickDoubleTap`. */
export async function noteClicks(page: Page) {
  await page.addInitScript(() => {
    const clicks: number[] = [];
    Object.assign(window, { __clicks: clicks });
    window.addEventListener('click', (e) => e.isTrusted && clicks.push(e.timeStamp), true);
  });
}

/**
 * Two finger taps at one point, `gapMs` apart as the touches' own times say (Touch), so that a busy
 * machine delivering them late does not space them out. Returns the time between their clicks as
 * the page saw it: what the second tap did depends on that.
 */
export async function quickDoubleTap(page: Page, x: number, y: number, gapMs: number): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { __clicks: number[] }).__clicks.length);
  const touch = await Touch.on(page);
  await touch.tap(x, y);
  await touch.tap(x, y, gapMs);
  await touch.detach();
  const clicks = await page.evaluate(async (n) => {
    const all = (window as unknown as { __clicks: number[] }).__clicks;
    for (let i = 0; i < 50 && all.length < n + 2; i++) await new Promise((r) => setTimeout(r, 20));
    return all.slice(n);
  }, before);
  if (clicks.length !== 2) throw new Error(`the page saw ${clicks.length} clicks of a double tap`);
  return clicks[1] - clicks[0];
}

export type Gate = { release(): void; requests(): number };

/** Holds every request for `pattern` until released; `failures` requests before that fail outright. */
export async function holdRequests(page: Page, pattern: RegExp, failures = 0): Promise<Gate> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  const fetched = new Set<string>();
  await page.route(pattern, async (route) => {
    // The split bundles' loader fetches a file, then runs it by a script tag from the HTTP cache,
    // which Playwright's routing turns off: that script tag is let through. (The first bundle's
    // script tag, from the page itself, is held as any request.)
    const { url, resourceType } = { url: route.request().url(), resourceType: route.request().resourceType() };
    if (resourceType === 'script' && fetched.has(url)) return route.continue().catch(() => {});
    if (resourceType === 'fetch') fetched.add(url);
    requests++;
    if (requests <= failures) return route.abort('connectionfailed');
    await released;
    await route.continue().catch(() => {});
  });
  return { release, requests: () => requests };
}
