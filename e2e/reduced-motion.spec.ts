// With the system asking for less motion, a page or the dialog that opens is there at once, in its
// place and fully opaque in the first frame that draws it: no slide and no fade.
import { expect, test, type Page } from './test';

import { box, doublePressPhoto, doubleTapMs, enterAsUser, settle, tile } from './helpers';

test.use({ reducedMotion: 'reduce' });

type Frame = { opacity: number; x: number; y: number };

/** From now on, for 20 frames, where an element matching `selector` is drawn and how opaque (its ancestors' opacity included). */
async function watchFrames(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const frames: Frame[] = [];
    Object.assign(window, { watchedFrames: frames });
    const tick = () => {
      const e = [...document.querySelectorAll(sel)].pop();
      if (e) {
        let opacity = 1;
        for (let a: Element | null = e; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
        const r = e.getBoundingClientRect();
        frames.push({ opacity: Math.round(opacity * 1000) / 1000, x: Math.round(r.x * 10) / 10, y: Math.round(r.y * 10) / 10 });
      }
      if (frames.length < 20) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
  return async () => {
    await expect.poll(() => page.evaluate(() => (window as unknown as { watchedFrames: Frame[] }).watchedFrames.length)).toBe(20);
    return page.evaluate(() => (window as unknown as { watchedFrames: Frame[] }).watchedFrames);
  };
}

const onTrip = async (page: Page) => {
  await tile(page, 'Subir a un vehículo').tap();
  await settle(page);
  await page.waitForTimeout(300);
};

// What opens, the element of it that is watched, the way to the control that opens it, and the control.
const opened: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['the contacts page', '[data-testid="collapsing-header"]', async () => {}, (page) => tile(page, 'Contactos de emergencia').tap()],
  ['the keyword page', '[data-testid="collapsing-header"]', async () => {}, (page) => tile(page, 'Configurar palabra clave').tap()],
  ['the plate lookup page', 'input[aria-label="Patente"]', async () => {}, (page) => tile(page, 'Buscar por patente').tap()],
  ['the radar page', '[aria-label="Ver de cerca"]', async () => {}, (page) => page.getByRole('button', { name: 'Radar de vehiculos' }).tap()],
  ['the anomaly dialog', '[role="alertdialog"]', onTrip, (page) => doublePressPhoto(page)],
];

for (const [name, selector, before, open] of opened) {
  test(`${name} is in place and opaque from its first frame`, async ({ page }) => {
    await enterAsUser(page);
    // Appearing at once, the home page lies under the finger within the double-tap time: a person looks first.
    await page.waitForTimeout(doubleTapMs);
    await before(page);
    const seen = await watchFrames(page, selector);
    await open(page);
    const frames = await seen();
    await settle(page);
    const rest = await box(page.locator(selector).last());
    const still = { opacity: 1, x: Math.round(rest.x * 10) / 10, y: Math.round(rest.y * 10) / 10 };
    expect(frames).toEqual(frames.map(() => still));
  });
}
