// Browser tests of the radar page layout: overlays, card, photo, shadows, back control.
import { expect, test, type Page } from './test';

import { box, enterAsUser, hex, near, openFixture, pixel, pressFeedback, rgbOf, settle } from './helpers';

/**
 * The map's colour where nothing covers it, the reference for the shadow and corner checks. It is
 * read by channel: red is 0xE3 = 227, blue is 0xFD = 253.
 */
const placeholder = rgbOf('#E3F2FD');

/** The box of the element that draws `text`'s enclosing view `up` levels up. */
async function boxAbove(page: Page, text: string, up: number) {
  // Each level adds one "/.."; dropping the first slash makes the path relative to the text's own
  // element. With `up` = 2, "/../.." becomes "../..". `up` must be at least 1, since 0 leaves an
  // empty path.
  const handle = page.getByText(text, { exact: true }).locator(`xpath=${'/..'.repeat(up).slice(1)}`);
  return box(handle);
}

/** Opens the radar from the fixture index and waits until it has slid fully in. */
async function openRadar(page: Page) {
  await openFixture(page, 'page: Radar');
  // The text counts as visible while the page is still sliding, so this wait alone would let boxes
  // be measured in mid-slide; `settle` has to follow it.
  await expect(page.getByText('AE 502 TK')).toBeVisible();
  await settle(page);
}

test.describe('radar page layout at 360×740', () => {
  // The viewport is not set in this group: the 360 and 740 in the sums below assume the size the
  // tests are run with.
  test.beforeEach(async ({ page }) => openRadar(page));

  test('hint, my-location button, back control and badge sit at their offsets', async ({ page }) => {
    const hint = await box(page.getByText('Se muestran vehículos a 500m'));
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference, which leaves room
    // for fractional text layout. Boxes of fixed size are compared exactly with `toEqual` instead.
    expect(hint.y).toBeCloseTo(0 + 8, 0);
    expect(hint.x + hint.width).toBeCloseTo(360 - 10, 0);
    expect(hex(await pixel(page, hint.x + 2, hint.y + hint.height / 2))).not.toBe('#000000');

    const locate = await box(page.getByRole('button', { name: 'Ver de cerca' }));
    // Anchored to the right and bottom edges: x = 296, y = 529.
    expect(locate).toEqual({ x: 360 - 8 - 56, y: 740 - 155 - 56, width: 56, height: 56 });
    // White fill round a black glyph.
    expect(hex(await pixel(page, locate.x + 6, locate.y + 28))).toBe('#FFFFFF');
    // The centre falls on the glyph, whose smoothed edges need not be pure black, hence the wide
    // tolerance of 40.
    expect(near(await pixel(page, locate.x + 28, locate.y + 28), [0, 0, 0], 40)).toBe(true);

    const back = await box(page.getByRole('button', { name: 'Volver' }));
    expect(back).toEqual({ x: 8, y: 30, width: 48, height: 48 });
    expect(hex(await pixel(page, back.x + 24, back.y + 5))).toBe('#FFFFFF');
    // A circle: its box's corner shows what lies beneath.
    expect(near(await pixel(page, back.x + 1, back.y + 1), placeholder, 12)).toBe(true);

    const badge = await box(page.getByText('\ue8e8'));
    expect(badge.x).toBeCloseTo(170, 0);
    expect(badge.y + badge.height).toBeCloseTo(740 - 88, 0);
    expect(badge.width).toBeCloseTo(28, 0);
    expect(near(await pixel(page, badge.x + 14, badge.y + 10), rgbOf('#4CAF50'), 2)).toBe(true);
  });

  test('the card is a white box 140 tall with 6 of margin, its texts and scan pill inside', async ({ page }) => {
    // Edges of the white box, by pixels: 6 in from the sides and the bottom, 140 tall.
    const white = async (x: number, y: number) => hex(await pixel(page, x, y)) === '#FFFFFF';
    // Each row is a point just outside an edge, then one just inside it: left, right, bottom, top.
    // The box spans x 6 to 354 and y 594 to 734, so the last row samples y 593 and 595.
    const edges = [
      [5, 660, 7, 660],
      [354, 660, 352, 660],
      [100, 740 - 5, 100, 740 - 7],
      [100, 740 - 146 - 1, 100, 740 - 146 + 1],
    ];
    // Comparing both points as a pair makes a failure tell whether white spills out or falls
    // short.
    for (const [ox, oy, ix, iy] of edges) expect([await white(ox, oy), await white(ix, iy)]).toEqual([false, true]);

    const title = await box(page.getByText('Vehículo seleccionado'));
    // The faint hint colour, black26, as the texts above the card.
    for (const faint of ['Vehículo seleccionado', 'Se muestran vehículos a 500m']) {
      await expect(page.getByText(faint)).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)');
    }
    expect(title.x).toBeCloseTo(6 + 20, 0);
    expect(title.y).toBeCloseTo(740 - 6 - 140 + 12, 0);
    const plate = page.getByText('AE 502 TK');
    const driver = page.getByText('Esteban Ruiz Medina · 23');
    await expect(plate).toHaveCSS('font-size', '30px');
    await expect(driver).toHaveCSS('font-size', '15px');
    expect((await box(plate)).x).toBeCloseTo(26, 0);

    const label = page.getByText(' Escaneá para subir', { exact: true });
    await expect(label).toHaveCSS('font-size', '19px');
    await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
    const pill = await boxAbove(page, ' Escaneá para subir', 1);
    expect(pill.width).toBeCloseTo(216, 0);
    expect(pill.x).toBeCloseTo(26, 0);
    const d = await box(driver);
    // Measured from the driver's line as drawn, because the height of that text depends on the
    // font.
    expect(pill.y).toBeCloseTo(d.y + d.height + 9, 0);
    // Five in from the left is still plain blue: the glyph begins at 10.
    expect(hex(await pixel(page, pill.x + 5, pill.y + pill.height / 2))).toBe('#2196F3');
    // Fully round ends.
    expect(hex(await pixel(page, pill.x + 1, pill.y + 1))).toBe('#FFFFFF');

    // The solid QR glyph, white, 10 in from the pill's left.
    const glyph = page.getByText('\uf029');
    await expect(glyph).toHaveCSS('font-family', /FontAwesome5Free-Solid/);
    const g = await box(glyph);
    expect(g.x).toBeCloseTo(pill.x + 10, 0);
    expect(g.y).toBeCloseTo(pill.y + 7, 0);
  });

  test('the card and back shadows are black at exactly 0x33 and 0x4C', async ({ page }) => {
    const card = await boxAbove(page, 'Vehículo seleccionado', 1);
    const back = page.getByRole('button', { name: 'Volver' });
    // Reads the shadow's opacity from the computed style as a whole number of 255ths. The browser
    // prints it as a rounded decimal, so 0x33 = 51 comes back as 0.2, and 0.2 × 255 rounds to 51
    // again. Without a translucent black shadow the result is -1, which matches neither expected
    // value.
    const alphaOf = async (el: ReturnType<Page['locator']>) =>
      el.evaluate((e) => {
        const m = getComputedStyle(e).boxShadow.match(/rgba\(0, 0, 0, ([\d.]+)\)/);
        return m ? Math.round(Number(m[1]) * 255) : -1;
      });
    expect(card).toMatchObject({ x: 6, width: 348, height: 140 });
    const cardBox = page.getByText('Vehículo seleccionado').locator('..');
    expect(await alphaOf(cardBox)).toBe(0x33);
    expect(await alphaOf(back)).toBe(0x4c);
    // Both are soft: a little darker than the map just outside, fading out further away.
    const [justBelowBack, farBelowBack] = [await pixel(page, 32, 30 + 48 + 2), await pixel(page, 32, 30 + 48 + 12)];
    expect(justBelowBack[0]).toBeLessThan(placeholder[0] - 8);
    expect(near(farBelowBack, placeholder, 2)).toBe(true);
    const [justAboveCard] = [await pixel(page, 180, 740 - 146 - 2)];
    // Blue is the map's brightest channel, so a black shadow lowers it the most; that makes a
    // faint shadow easiest to detect here, 2 above the card's top edge.
    expect(justAboveCard[2]).toBeLessThan(placeholder[2] - 4);
  });

  test('the photo is 120 wide, round, at right 16 and bottom 16', async ({ page }) => {
    const photo = await box(page.getByRole('img', { name: 'Foto del conductor' }));
    expect(photo.width).toBe(120);
    expect(photo.x + photo.width).toBeCloseTo(360 - 16, 0);
    expect(photo.y + photo.height).toBeCloseTo(740 - 16, 0);
    // The square picture's corner is clipped away: the white card shows there.
    expect(hex(await pixel(page, photo.x + 4, photo.y + 4))).toBe('#FFFFFF');
    // Four below the top at mid-width is 56 from the centre, inside the radius of 60, whereas the
    // corner point above is about 79 away.
    expect(hex(await pixel(page, photo.x + 60, photo.y + 4))).not.toBe('#FFFFFF');
  });

  // The boxes are given as functions because no page exists yet when the tests are declared; each
  // runs inside its own test.
  for (const [name, locate] of [
    ['the back control', (page: Page) => box(page.getByRole('button', { name: 'Volver' }))],
    ['the scan pill', (page: Page) => boxAbove(page, ' Escaneá para subir', 1)],
  ] as const) {
    test(`${name} shows no press feedback`, async ({ page }) => {
      const b = await locate(page);
      // Near the right end at mid-height. On the back control that is 18 from the centre, still
      // within the circle's radius of 24.
      const spot: [number, number] = [b.x + b.width - 6, b.y + b.height / 2];
      const { before, during } = await pressFeedback(page, ...spot);
      expect(hex(during)).toBe(hex(before));
    });
  }

  test('a tap on the scan pill or the card does nothing; the back control pops', async ({ page }) => {
    await page.getByText(' Escaneá para subir', { exact: true }).tap();
    await page.getByText('Vehículo seleccionado').tap();
    // Gives a page change that either tap might have started time to show, so that the next check
    // cannot pass too early.
    await settle(page);
    await expect(page.getByText('AE 502 TK')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).tap();
    await settle(page);
    // A count of 0 demands that the radar has left the document, not merely that it is hidden.
    await expect(page.getByText('AE 502 TK')).toHaveCount(0);
    await expect(page.getByText('page: Radar', { exact: true })).toBeVisible();
  });
});

test.describe('radar page at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('the scan pill, still 216 wide, lies clear of the driver\'s photo, which keeps its top and right edges', async ({ page }) => {
    await openRadar(page);
    const pill = await boxAbove(page, ' Escaneá para subir', 1);
    const label = await box(page.getByText(' Escaneá para subir', { exact: true }));
    const photo = await box(page.getByRole('img', { name: 'Foto del conductor' }));
    expect(pill.width).toBeCloseTo(216, 0);
    await expect(page.getByText(' Escaneá para subir', { exact: true })).toHaveCSS('font-size', '19px');
    // The photo's box is x 184 to 304, y 604 to 724, which puts the circle's centre at (244, 664).
    expect([photo.x + photo.width, photo.y]).toEqual([320 - 16, 740 - 16 - 120]);
    // Drawn shapes: the pill with round ends, the photo a circle. The circle's centre lies farther
    // from the pill's middle line than the two radii.
    const r = photo.width / 2;
    const [cx, cy] = [photo.x + r, photo.y + r];
    const end = pill.height / 2;
    const [from, to] = [pill.x + end, pill.x + pill.width - end];
    // The pill is every point within `end` of the segment joining the centres of its round ends.
    // Clamping `cx` to that segment gives its nearest point, so the shapes are apart exactly when
    // the distance exceeds `r + end`.
    const nearest = Math.min(Math.max(cx, from), to);
    expect(Math.hypot(cx - nearest, cy - (pill.y + end))).toBeGreaterThan(r + end);
    // What a person sees: the whole label, and the pill's blue to its right end.
    const [lx, ly] = [Math.min(Math.max(cx, label.x), label.x + label.width), Math.min(Math.max(cy, label.y), label.y + label.height)];
    expect(Math.hypot(cx - lx, cy - ly)).toBeGreaterThan(r);
    expect(hex(await pixel(page, pill.x + pill.width - 4, pill.y + end))).toBe('#2196F3');
    expect(hex(await pixel(page, label.x + label.width + 2, label.y + label.height / 2))).toBe('#2196F3');
  });
});

test('the status card opens the radar from the home page, and its back control returns there', async ({ page }) => {
  await enterAsUser(page);
  await page.getByRole('button', { name: 'Radar de vehiculos' }).tap();
  await expect(page.getByText('Se muestran vehículos a 500m')).toBeVisible();
  await settle(page);
  // The same box as when opened from the fixture index, so the way in does not change the layout.
  expect(await box(page.getByRole('button', { name: 'Volver' }))).toEqual({ x: 8, y: 30, width: 48, height: 48 });
  await page.getByRole('button', { name: 'Volver' }).tap();
  await settle(page);
  await expect(page.getByText('Se muestran vehículos a 500m')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Radar de vehiculos' })).toBeVisible();
});

// 400 % zoom on a 1280 × 800 window, or a phone held sideways and zoomed in.
test.describe('radar page in a window 200 tall', () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test('"Ver de cerca" lies inside the window, clear of the hint; the card scrolls up under it, and the button still works', async ({ page }) => {
    await openRadar(page);
    const hint = await box(page.getByText('Se muestran vehículos a 500m'));
    const locateButton = page.getByRole('button', { name: 'Ver de cerca' });
    const locate = await box(locateButton);
    // The offsets of the tall layout cannot hold here: 200 - 155 - 56 = -11 would put the button
    // above the window.
    expect(locate.y, 'below the hint').toBeGreaterThanOrEqual(hint.y + hint.height);
    expect(locate.y + locate.height, 'inside the window').toBeLessThanOrEqual(200);
    // A finger brings the rest of the card in, up to its scan pill, and nothing leaves the window sideways.
    const label = page.getByText(' Escaneá para subir', { exact: true });
    const { x } = await box(locateButton);
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the page's
    // content first.
    await page.mouse.move(40, 150);
    await page.mouse.wheel(0, 300);
    await settle(page);
    const pill = await box(label);
    expect(pill.y + pill.height, 'the scan pill scrolled into the window').toBeLessThanOrEqual(200);
    expect((await box(locateButton)).x).toBe(x);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.mouse.wheel(0, -300);
    await settle(page);
    // `click` waits until the button itself would receive the pointer, so a card lying over it
    // would fail the test here.
    await locateButton.click();
    await expect(page.getByText('AE 502 TK')).toBeVisible();
  });
});

test.describe('radar page at 200 % zoom on a phone 360 wide', () => {
  // 180 × 370 CSS pixels at a scale of 2 are 360 × 740 device pixels.
  test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 });

  test('every text and control lies inside the window, the back control below the wrapped hint, and nothing scrolls sideways', async ({ page }) => {
    await openRadar(page);
    // Returns descriptions rather than a count, so a failure names each element and its edges.
    // Elements without width are skipped, and half a pixel is allowed on either side. The 180.5 is
    // the viewport's width plus that half, so the two must change together.
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('main [dir="auto"], main [role="button"], main [role="img"]')]
        .map((e) => ({ e, b: e.getBoundingClientRect() }))
        .filter(({ b }) => b.width > 0 && (b.x < -0.5 || b.right > 180.5))
        .map(({ e, b }) => `${e.getAttribute('aria-label') ?? (e as HTMLElement).innerText} from ${b.x} to ${b.right}`),
    );
    expect(outside).toEqual([]);
    const hint = await box(page.getByText('Se muestran vehículos a 500m'));
    const back = await box(page.getByRole('button', { name: 'Volver' }));
    expect(back.y, 'the back control below the hint').toBeGreaterThanOrEqual(hint.y + hint.height);
    const shifted = await page.evaluate(() => {
      // Asking for each text's right end makes the browser scroll any ancestor that can move
      // sideways, even one that hides its overflow. A nonzero `scrollLeft` afterwards reveals
      // overflow that the boxes alone may not show.
      for (const text of document.querySelectorAll('main [dir="auto"]')) text.scrollIntoView({ block: 'nearest', inline: 'end' });
      return [...document.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).map((e) => `${e.tagName} ${e.scrollLeft}`);
    });
    expect(shifted).toEqual([]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByText('page: Radar', { exact: true })).toBeVisible();
  });
});
