// Browser tests under the system's forced colours (Windows high contrast, some Android settings),
// which replace the palette: what would vanish with the fills must still show.
import sharp from 'sharp';

import { expect, test, type Locator, type Page } from './test';

import { box, hex, openFixture, pixel, settle, tile } from './helpers';

/** The colours that forced colours give the page's background and its texts, as drawn. */
async function systemColours(page: Page) {
  const home = page.getByTestId('home-page');
  const background = await home.evaluate((e) => getComputedStyle(e).backgroundColor);
  const text = await page.getByText('En viaje', { exact: true }).evaluate((e) => getComputedStyle(e).color);
  const toHex = (css: string) => hex((css.match(/\d+/g) ?? []).slice(0, 3).map(Number));
  return { background: toHex(background), text: toHex(text) };
}

/** Every pixel of a box, as '#RRGGBB'. */
async function drawn(page: Page, target: Locator) {
  const b = await box(target);
  const clip = { x: Math.ceil(b.x), y: Math.ceil(b.y), width: Math.floor(b.width) - 1, height: Math.floor(b.height) - 1 };
  const { data } = await sharp(await page.screenshot({ clip })).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return Array.from({ length: data.length / 3 }, (_, i) => hex([data[i * 3], data[i * 3 + 1], data[i * 3 + 2]]));
}

// The system's palette is dark on white or light on black.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`forced colours, ${colorScheme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
      // The home page under a 24-tall status bar, so that it has its top strip.
      await openFixture(page, 'fixture: home inset');
      await tile(page, 'Subir a un vehículo').tap();
      await settle(page);
    });

    test('the tiles keep their icons and their edges, in the system\'s text colour', async ({ page }) => {
      const { background, text } = await systemColours(page);
      expect(background).not.toBe(text);
      const mapTile = page.getByTestId('map-picture').locator('..');
      for (const [name, target] of [
        ['Contactos de emergencia', tile(page, 'Contactos de emergencia')],
        ['Marcar como posible peligro', tile(page, 'Marcar como posible peligro')],
        ['Ver mapa', mapTile],
      ] as const) {
        await target.scrollIntoViewIfNeeded();
        await settle(page);
        const icon = target.locator('[aria-hidden="true"]').first();
        const px = await drawn(page, icon);
        // A drawing, not a box: part of it in the text colour, part the tile's background.
        expect(px.filter((p) => p === text).length / px.length, `${name}: icon drawn`).toBeGreaterThan(0.2);
        expect(px.filter((p) => p === background).length / px.length, `${name}: icon's gaps`).toBeGreaterThan(0.1);
        // The edge, below the texts, which may run over it: the text colour just inside, the background just outside.
        const t = await box(target);
        const [midX, midY] = [Math.round(t.x + t.width / 2), Math.round(t.y + t.height - 10)];
        const left = Math.round(t.x);
        const right = Math.round(t.x + t.width) - 1;
        const bottom = Math.round(t.y + t.height) - 1;
        for (const [side, inside, outside] of [
          ['left', [left, midY], [left - 3, midY]],
          ['right', [right, midY], [right + 3, midY]],
          ['bottom', [midX, bottom], [midX, bottom + 3]],
        ] as const) {
          expect([hex(await pixel(page, ...inside)), hex(await pixel(page, ...outside))], `${name}: ${side} edge`).toEqual([text, background]);
        }
      }
    });

    test('the top strip keeps the state colour: blueAccent on a trip, red in alert mode', async ({ page }) => {
      const strip = async () => hex(await pixel(page, 180, 12));
      expect(await strip()).toBe('#448AFF');
      await tile(page, 'Marcar como posible peligro').tap();
      await settle(page);
      await expect(page.getByText('Modo de alerta', { exact: true })).toBeVisible();
      await page.getByTestId('home-page').evaluate((e) => (e.scrollTop = 0));
      await settle(page);
      expect(await strip()).toBe('#F44336');
      await page.screenshot({ path: `test-results/forced-colours-${colorScheme}.png` });
    });
  });
}
