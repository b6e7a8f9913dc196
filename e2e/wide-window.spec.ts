// The web app on a tablet's or a desktop's window: a phone-width column in the middle, the page's
// colour beyond, and every page, slide and card inside the column.
import palette from '../src/colours.json';
import { box, enterAsUser, hex, openApp, pageClock, pixels, settle } from './helpers';
import { expect, test, type Page } from './test';

const column = 440;
const pageColour = palette.palette.grey50;

/** The colour on either side of the column, a few pixels in from the window's edges, top to bottom. */
async function besideTheColumn(page: Page, width: number, height: number) {
  const left = (width - column) / 2;
  const ys = [10, height / 2, height - 10];
  const points = ys.flatMap((y) => [[left - 4, y] as const, [width - left + 3, y] as const, [4, y] as const]);
  return [...new Set((await pixels(page, points)).map(hex))];
}

for (const [width, height] of [
  [768, 1024],
  [1024, 768],
  [1440, 900],
] as const) {
  test(`on a ${width} × ${height} window every page is a ${column}-wide column in the middle, with the page colour beyond`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const clock = await pageClock(page);
    const main = page.getByRole('main');
    const inTheMiddle = { x: (width - column) / 2, y: 0, width: column, height };

    await openApp(page);
    expect(await box(main)).toEqual(inTheMiddle);
    const user = await box(page.getByRole('button', { name: 'Ingresar como usuario' }));
    expect(user.x + user.width / 2).toBeCloseTo(width / 2, 0);
    expect(await besideTheColumn(page, width, height)).toEqual([pageColour]);

    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    await settle(page);
    await page.getByRole('button', { name: /^Subir a un vehículo/ }).click();
    await settle(page);
    expect(await box(page.getByTestId('home-page'))).toEqual(inTheMiddle);
    // The trip's map picture as on a phone: the column's width less its margins, half as tall.
    const map = await box(page.getByTestId('map-picture'));
    expect(map).toEqual({ x: inTheMiddle.x + 10, y: map.y, width: column - 20, height: (column - 20) / 2 });
    expect(await besideTheColumn(page, width, height)).toEqual([pageColour]);

    // Halfway through its slide, the incoming page is drawn inside the column only.
    await clock.hold();
    await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
    for (let frame = 0; frame < 8; frame++) {
      await clock.advance(16);
      await settle(page, 2);
    }
    expect(await besideTheColumn(page, width, height)).toEqual([pageColour]);
    await clock.release();
    await settle(page);
    const heading = await box(page.getByRole('heading', { name: 'Contactos de emergencia' }));
    expect(heading.x).toBeGreaterThan(inTheMiddle.x);
    expect(heading.x + heading.width).toBeLessThanOrEqual(inTheMiddle.x + column);
  });
}

test(`a phone of any width up to ${column} keeps the whole window`, async ({ page }) => {
  for (const width of [412, column]) {
    await page.setViewportSize({ width, height: 800 });
    await enterAsUser(page);
    expect(await box(page.getByRole('main'))).toEqual({ x: 0, y: 0, width, height: 800 });
    expect((await box(page.getByTestId('home-page'))).width).toBe(width);
  }
});
