// Browser tests of the action tile.
import { expect, test, type Page } from './test';
import sharp from 'sharp';

import { box, hex, holdTouch, near, openFixture, pixel, pixels, pressFeedback, rgbOf, tile } from './helpers';

/** Every pixel of a region of the screen, as [r, g, b]. */
async function region(page: Page, r: { x: number; y: number; width: number; height: number }) {
  // Pixels come in reading order, left to right and then down, and callers that turn an index back
  // into a place rely on it. With the alpha channel removed, each pixel is three bytes, so pixel 1
  // is bytes 3 to 5.
  const png = await page.screenshot({ clip: r, animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const out: number[][] = [];
  for (let i = 0; i < info.width * info.height; i++) out.push([data[i * 3], data[i * 3 + 1], data[i * 3 + 2]]);
  return out;
}

test.describe('action tile', () => {
  test.beforeEach(async ({ page }) => openFixture(page, 'fixture: tile'));

  test('spans its parent, black with corner radius 8, 10 below what is above it', async ({ page }) => {
    const t = await box(tile(page, /Sin acción/));
    // The tile lies from 10 to 350 on a screen 360 wide. Precision 0 accepts a difference under
    // half a pixel.
    expect(t.x).toBeCloseTo(10, 0);
    expect(t.width).toBeCloseTo(340, 0);
    expect(t.y).toBeCloseTo(20, 0);
    expect(hex(await pixel(page, t.x + t.width - 20, t.y + t.height / 2))).toBe('#000000');
    // The corner is rounded: its very corner pixel shows the page behind.
    expect(near(await pixel(page, t.x, t.y), rgbOf('#000000'), 8)).toBe(false);
  });

  test('a 2:1 picture is drawn 50 × 25, 14 above and below, 16 from the text', async ({ page }) => {
    const t = await box(tile(page, /Sin acción/));
    const icon = await box(tile(page, /Sin acción/).locator('[aria-hidden="true"]').first());
    expect(icon.width).toBeCloseTo(50, 0);
    expect(icon.height).toBeCloseTo(25, 0);
    expect(icon.x - t.x).toBeCloseTo(16, 0);
    // 14 above, 25 of picture and 14 below make 53.
    expect(t.height).toBeCloseTo(25 + 28, 0);
    const title = await box(page.getByText(/^Sin acción/));
    expect(title.x - (icon.x + icon.width)).toBeCloseTo(16, 0);
  });

  test('a many-coloured picture is drawn entirely white, its transparent parts kept', async ({ page }) => {
    const icon = await box(tile(page, /Con acción/).locator('[aria-hidden="true"]').first());
    const px = await region(page, icon);
    // Grey means nearly equal channels: [200, 201, 200] passes, while a red such as [244, 67, 54]
    // fails. Edge pixels blended between white and black also count as grey, so leftover colour is
    // what fails here.
    const grey = px.every(([r, g, b]) => Math.abs(r - g) <= 2 && Math.abs(g - b) <= 2);
    expect(grey).toBe(true);
    expect(px.some((p) => near(p, [255, 255, 255], 1))).toBe(true);
    // The gaps between the code's squares show the tile's black.
    expect(px.filter((p) => near(p, [0, 0, 0], 1)).length).toBeGreaterThan(px.length / 5);
  });

  test('texts stay on one line, however long, in the tile colour', async ({ page }) => {
    const title = await box(page.getByText(/^Sin acción/));
    const subtitle = await box(page.getByText('Corto'));
    // The short subtitle gives the height of one line, so a title wrapped onto a second line would
    // be taller. The width above the tile's own 340 shows that the title really is too long to
    // fit.
    expect(title.height).toBeCloseTo(subtitle.height, 0);
    expect(title.width).toBeGreaterThan(340);
    const red = await box(page.getByText('Con acción'));
    const reds = await region(page, red);
    expect(reds.some((p) => near(p, rgbOf('#F44336'), 40))).toBe(true);
  });

  test('a line longer than the tile runs on past its edge, while the ripple keeps inside the rounded tile', async ({ page }) => {
    const t = await box(tile(page, /Sin acción/));
    const title = await box(page.getByText(/^Sin acción/));
    // Beyond the tile's right edge, on the title's line: white text on the page behind.
    const beyond = await region(page, { x: t.x + t.width + 1, y: title.y, width: 360 - (t.x + t.width) - 2, height: title.height });
    // The strip is narrow: with the tile's edge at 350 it covers 351 to 359. The wide tolerance
    // lets the softened edge of a letter count as white.
    expect(beyond.some((p) => near(p, [255, 255, 255], 40))).toBe(true);
    // Just outside the rounded corner the page may darken under the pressed tile's shadow, but the
    // light ink never reaches it.
    const { before, during } = await pressFeedback(page, t.x + 1, t.y + 1);
    // The point 1, 1 is in the tile's box but outside its curve: it is about 9.9 from the corner's
    // centre at 8, 8, and the radius is 8. Only an upper limit is checked, so a darker pixel
    // passes and a lighter one fails.
    expect(during[0]).toBeLessThanOrEqual(before[0] + 2);
    const inside = await pressFeedback(page, t.x + t.width - 30, t.y + t.height / 2);
    expect(inside.during[0]).toBeGreaterThan(inside.before[0] + 10);
  });

  test('the ripple spreads under the icon and the text: a held red tile keeps its red letters and white icon', async ({ page }) => {
    const t = await box(tile(page, /Con acción/));
    const title = await box(page.getByText('Con acción', { exact: true }));
    const icon = await box(tile(page, /Con acción/).locator('[aria-hidden="true"]').first());
    // Each pixel of a box, with its place on the screen.
    const inRegion = async (b: { x: number; y: number; width: number; height: number }) => {
      // Widens the box to whole pixels: an x of 10.6 and a width of 20 reach from 10 to 31, so the
      // width is 21. Index 25 is then column 4 of row 1.
      const [x, y] = [Math.floor(b.x), Math.floor(b.y)];
      const [width, height] = [Math.ceil(b.x + b.width) - x, Math.ceil(b.y + b.height) - y];
      return (await region(page, { x, y, width, height })).map((p, i) => ({ p, x: x + (i % width), y: y + Math.floor(i / width) }));
    };
    // The letters' and the icon's solid pixels, and the tile's black between the letters.
    const letters = (await inRegion(title)).filter(({ p }) => near(p, rgbOf('#F44336'), 2)).map(({ x, y }) => [x, y] as const);
    const iconInk = (await inRegion(icon)).filter(({ p }) => near(p, [255, 255, 255], 2)).map(({ x, y }) => [x, y] as const);
    // With empty lists the checks on letters and icon further down would pass without looking at
    // anything.
    expect(letters.length).toBeGreaterThan(10);
    expect(iconInk.length).toBeGreaterThan(100);
    // A black spot on the title's line, 12 to the left of the touch and so on the ripple's way to
    // the letters. If it is no longer black, the ripple has come at least that far.
    const gap: [number, number] = [title.x + title.width + 8, title.y + title.height / 2];
    const lift = await holdTouch(page, title.x + title.width + 20, t.y + t.height / 2);
    await page.waitForTimeout(350);
    // Both readings are taken before the finger lifts, while the ripple is still drawn. Letters go
    // first and icon pixels after them, and the two slices below depend on that order.
    const [during, gapDuring] = [await pixels(page, [...letters, ...iconInk]), await pixel(page, ...gap)];
    await lift();
    expect(hex(gapDuring), 'the ripple is there').not.toBe('#000000');
    // Comparing the failing colours with an empty list makes a failure print them.
    expect(during.slice(0, letters.length).filter((p) => !near(p, rgbOf('#F44336'), 2)).map(hex), 'letters').toEqual([]);
    expect(during.slice(letters.length).filter((p) => !near(p, [255, 255, 255], 2)).map(hex), 'icon').toEqual([]);
  });

  for (const [name, title, counts] of [
    ['without an action', /Sin acción/, false],
    ['with an action', /Con acción/, true],
  ] as const) {
    test(`${name} ripples when pressed`, async ({ page }) => {
      const t = await box(tile(page, title));
      const { before, during } = await pressFeedback(page, t.x + t.width - 30, t.y + t.height / 2);
      expect(hex(before)).toBe('#000000');
      expect(hex(during)).not.toBe('#000000');
      // Both tiles ripple, but a press is counted just for the one with an action. The fixture is
      // opened anew before each test, so the count comes from this single press.
      await expect(page.getByTestId('presses')).toHaveText(counts ? '1' : '0');
    });
  }
});
