// What the browser tests share: opening the app, waiting for it, boxes, pixels, touch input.
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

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

/** The build with the test pages of e2e/fixtures, on a server of its own (see e2e/ports.mjs). */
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

/** Waits until nothing on the page has moved for a few frames. */
export async function settle(page: Page, frames = 6) {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          // Slides and fades move by transform; a list still gliding after a fling, by scrollTop.
          const now = [...document.querySelectorAll('*')]
            .slice(0, 400)
            .map((e) => `${(e as HTMLElement).style?.transform ?? ''}${e.scrollTop}`)
            .join('|');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= n) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/** A tile of the home page or a side page, by its title (its name is title, then subtitle). */
export function tile(page: Page, title: string | RegExp) {
  return page.getByRole('button', { name: typeof title === 'string' ? new RegExp(`^${title}\\.`) : title });
}

/** Two quick taps on the driver's photo, which open the anomaly dialog; waits out its fade. */
export async function doubleTapPhoto(page: Page) {
  const b = await box(page.getByRole('img', { name: 'Foto del conductor' }));
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.waitForTimeout(500);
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

/** A touch drag, by CDP touch events, from one point to another over `steps` moves. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12, stepMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
 * Two finger taps at one point, `gapMs` apart, stamped with the times a finger would give them, so
 * that a busy machine delivering them late does not space them out. Returns the time between their
 * clicks as the page saw it: what the second tap did depends on that.
 */
export async function quickDoubleTap(page: Page, x: number, y: number, gapMs: number): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { __clicks: number[] }).__clicks.length);
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const start = Date.now() / 1000;
  const tap = async (at: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point, timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.02 });
  };
  await tap(start);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, start * 1000 + gapMs - Date.now())));
  await tap(start + gapMs / 1000);
  await cdp.detach();
  const clicks = await page.evaluate(async (n) => {
    const all = (window as unknown as { __clicks: number[] }).__clicks;
    for (let i = 0; i < 50 && all.length < n + 2; i++) await new Promise((r) => setTimeout(r, 20));
    return all.slice(n);
  }, before);
  if (clicks.length !== 2) throw new Error(`the page saw ${clicks.length} clicks of a double tap`);
  return clicks[1] - clicks[0];
}
