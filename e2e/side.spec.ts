// Browser tests of the side pages: contacts, keyword and plate lookup, and the frame they share.
import sharp from 'sharp';

import { expect, test, type Locator, type Page } from './test';

import { box, enterAsUser, hex, near, openFixture, pixel, pixels, pressFeedback, rgbOf, settle, tile, touchDrag } from './helpers';

/**
 * Takes the last match in document order, as do the body and back control lookups below, so with
 * more than one page in the tree they address the one that comes last.
 */
const header = (page: Page) => page.getByTestId('collapsing-header').last();
const body = (page: Page) => page.getByTestId('collapsing-body').last();
/**
 * The element that scrolls carries no test id, so it is reached as the body's grandparent. A
 * wrapper added or removed between the two makes every scrollTop reading come from the wrong
 * element.
 */
const scroller = (page: Page) => body(page).locator('xpath=../..');
const scrollTop = (page: Page) => scroller(page).evaluate((e) => e.scrollTop);
const backControl = (page: Page) => page.getByRole('button', { name: 'Volver' }).last();
/**
 * The surface is the header's direct parent, which can have a different colour from the body drawn
 * over it: the keyword page has a light surface under a dark body.
 */
const surfaceColour = (page: Page) => header(page).locator('xpath=..').evaluate((e) => getComputedStyle(e).backgroundColor);

async function openPage(page: Page, label: string, heading: string) {
  await openFixture(page, label);
  // The heading has to be on screen before settling, so that the wait covers the arriving page and
  // not a moment before it has appeared.
  await expect(page.getByRole('heading', { name: heading })).toBeInViewport();
  await settle(page);
}

/** The tallest the header grows on any frame while `action` runs. */
async function tallestDuring(page: Page, action: () => Promise<void>) {
  // The two evaluate calls share nothing but the window object, so the running maximum and the
  // stop flag live there. This call returns at once while the frame loop goes on by itself through
  // the action.
  await page.evaluate(() => {
    const w = window as unknown as { tallest: number; watching: boolean };
    const el = [...document.querySelectorAll('[data-testid="collapsing-header"]')].pop()!;
    w.tallest = 0;
    w.watching = true;
    const tick = () => {
      w.tallest = Math.max(w.tallest, el.getBoundingClientRect().height);
      if (w.watching) requestAnimationFrame(tick);
    };
    // Called directly and not through requestAnimationFrame, so the height before the action
    // starts is already counted.
    tick();
  });
  await action();
  // The loop is still watching here, so any movement after the action's end also counts towards
  // the maximum.
  await settle(page);
  return page.evaluate(() => {
    const w = window as unknown as { tallest: number; watching: boolean };
    // Clearing the flag ends the loop: a frame already requested still runs once more, but does
    // not request another.
    w.watching = false;
    return w.tallest;
  });
}

/** A freshly opened frame: 200 tall, blue to blueAccent, title at the left, back control and 56×56 button in place. */
async function expectFreshFrame(page: Page, title: string) {
  // Holds only at scroll position 0 on a 360 × 740 screen; every pixel position below is worked
  // out from that.
  const h = await box(header(page));
  expect(h).toMatchObject({ x: 0, y: 0, width: 360, height: 200 });
  // The samples lie two or three pixels inside the corners: 357 is 360 − 3 and 197 is 200 − 3.
  const [topLeft, bottomRight, middle] = await pixels(page, [
    [2, 2],
    [357, 197],
    [180, 100],
  ]);
  expect(near(topLeft, rgbOf('#2196F3'), 6)).toBe(true);
  expect(near(bottomRight, rgbOf('#448AFF'), 6)).toBe(true);
  // A flat fill in either end colour fails here, before the finer check of the gradient's
  // direction.
  expect(near(middle, rgbOf('#2196F3'), 6) || near(middle, rgbOf('#448AFF'), 6)).toBe(false);
  // From top left to bottom right across the 360 × 200 box: how far along the gradient a point lies
  // is its projection on that diagonal, which puts the other two corners at w²/(w²+h²) and h²/(w²+h²).
  const [topRight, bottomLeft] = await pixels(page, [
    [357, 2],
    [2, 197],
  ]);
  const [from, to] = [rgbOf('#2196F3'), rgbOf('#448AFF')];
  // Progress is read from the red channel alone, which runs from 0x21 (33) to 0x44 (68). That is
  // 35 levels, so one level is about 0.03 of the way. Both end colours need different reds, or
  // this divides by zero.
  const along = (p: readonly number[]) => (p[0] - from[0]) / (to[0] - from[0]);
  const [wide, tall] = [360, 200];
  // 360² + 200² = 129600 + 40000 = 169600, so the top right corner is expected at about 0.76 and
  // the bottom left at about 0.24. A gradient running straight across or straight down would give
  // values near 0 and 1 there instead.
  const diagonal = wide * wide + tall * tall;
  // One digit of precision allows a difference of 0.05, a little under two levels of red, which
  // leaves room for rounding and for sampling slightly inside the corner.
  expect(along(topRight), `top right ${hex(topRight)}`).toBeCloseTo((wide * wide) / diagonal, 1);
  expect(along(bottomLeft), `bottom left ${hex(bottomLeft)}`).toBeCloseTo((tall * tall) / diagonal, 1);
  expect(along(middle), `middle ${hex(middle)}`).toBeCloseTo(0.5, 1);

  const heading = page.getByRole('heading', { name: title });
  const t = await box(heading);
  expect(t.x).toBeCloseTo(72, 0);
  // The title is placed by its bottom edge, 16 above the header's, so a change in line height does
  // not move the expected value of 184.
  expect(t.y + t.height).toBeCloseTo(200 - 16, 0);
  expect(await heading.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color])).toEqual(['16px', 'rgb(255, 255, 255)']);

  const back = await box(backControl(page));
  // A centre of 28, 28 is the middle of a bar 56 tall, so the control already stands where the
  // pinned bar needs it.
  expect(back.x + back.width / 2).toBeCloseTo(28, 0);
  expect(back.y + back.height / 2).toBeCloseTo(28, 0);
  const fab = await box(page.getByRole('button', { name: 'Agregar' }));
  // Sixteen from the right and bottom edges of the 360 × 740 screen, which puts the button's top
  // left corner at 288, 668.
  expect(fab).toMatchObject({ x: 360 - 16 - 56, y: 740 - 16 - 56, width: 56, height: 56 });
}

test.describe('collapsing-header frame, on a page taller than the screen', () => {
  test.beforeEach(({ page }) => openPage(page, 'fixture: collapsing', 'Página alta'));

  test('opens expanded: 200 tall, blue to blueAccent, title at the left, back control and 56×56 button in place', async ({ page }) => {
    await expectFreshFrame(page, 'Página alta');
    // The body starts right under the header.
    expect((await box(body(page))).y).toBeCloseTo(200, 0);
  });

  test('scrolling d shrinks the header by d, down to a pinned 56, and back to 200 at the top', async ({ page }) => {
    await page.mouse.move(180, 500);
    // 144 is 200 − 56, the exact scroll at which the header reaches its smallest height. 400 goes
    // well past it, and 120 and 0 check that the header grows again on the way back.
    for (const target of [40, 100, 144, 400, 120, 0]) {
      // The wheel takes a distance, not a position, so each step is the target less the current
      // scroll: from 400 to 120 it is −280.
      await page.mouse.wheel(0, target - (await scrollTop(page)));
      // The wheel call does not wait for the scrolling to finish, so the position is polled before
      // anything is measured.
      await expect.poll(() => scrollTop(page)).toBe(target);
      await settle(page);
      const h = await box(header(page));
      expect(h.y).toBe(0);
      // A scroll of 40 gives 160, 100 gives 100, 144 gives 56, and 400 gives −200, which the lower
      // limit turns into 56.
      expect(h.height).toBeCloseTo(Math.max(56, 200 - target), 0);
      // Header and body meet with no gap while the header still shrinks.
      if (target <= 144) expect((await box(body(page))).y).toBeCloseTo(200 - target, 0);
    }
  });

  test('the gradient stays through most of the collapse and has faded into the primary colour in the pinned bar', async ({ page }) => {
    await page.mouse.move(180, 500);
    // Scrolling by 60 leaves the header 140 tall, so the point 357, 137 read below is three pixels
    // inside its new bottom right corner, where the gradient's end colour belongs.
    await page.mouse.wheel(0, 60);
    await expect.poll(() => scrollTop(page)).toBe(60);
    await settle(page);
    expect(near(await pixel(page, 357, 137), rgbOf('#448AFF'), 6)).toBe(true);

    // Another 300 on top of the 60 makes 360, far beyond the 144 at which the bar is pinned.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrollTop(page)).toBe(360);
    await settle(page);
    const bar = await pixels(page, [
      [300, 4],
      [357, 53],
      [150, 40],
    ]);
    // An exact match with no tolerance: at three spread points the bar must be one flat colour,
    // with no trace of the gradient left.
    expect(bar.map(hex)).toEqual(['#2196F3', '#2196F3', '#2196F3']);
    const title = await box(page.getByRole('heading', { name: 'Página alta' }));
    expect(title.y + title.height / 2).toBeCloseTo(28, 0);
    await expect(backControl(page)).toBeInViewport();
  });

  test('pulling down at the top never makes the header taller than 200; a finger drag up collapses it', async ({ page }) => {
    const tallest = await tallestDuring(page, () => touchDrag(page, [180, 260], [180, 720], 16));
    // The half pixel allows for fractional layout heights; a header that stretched with the
    // 460-pixel pull would be far above it.
    expect(tallest).toBeLessThanOrEqual(200.5);
    expect((await box(header(page))).height).toBeCloseTo(200, 0);

    await touchDrag(page, [180, 650], [180, 250]);
    await settle(page);
    expect(await scrollTop(page)).toBeGreaterThan(144);
    expect((await box(header(page))).height).toBeCloseTo(56, 0);
  });

  test('a finger or the wheel over the header scrolls the page as over the body, expanded and pinned; the pinned bar still keeps taps from what scrolled under it', async ({ page }) => {
    // Over the expanded header, clear of the back control and the title.
    await touchDrag(page, [220, 120], [220, 20]);
    await settle(page);
    // The finger travels 100, but the scroll need not match it exactly, so the check asks only for
    // clearly more than half.
    expect(await scrollTop(page), 'a drag up over the header').toBeGreaterThan(60);
    // Starts at y 40, which is over the header at any scroll position, since the header is at
    // least 56 tall.
    await touchDrag(page, [220, 40], [220, 400]);
    await settle(page);
    expect(await scrollTop(page), 'a drag down over the header').toBe(0);
    // Wheel events go to whatever is under the pointer, so it is moved over the header first.
    await page.mouse.move(220, 100);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => scrollTop(page), { message: 'the wheel over the header' }).toBeGreaterThan(144);
    expect((await box(header(page))).height).toBeCloseTo(56, 0);
    // Pinned: a tap on the bar lands on the bar, not on the body under it.
    const under = await page.evaluate(() => document.elementFromPoint(220, 28)?.closest('[data-testid="collapsing-body"]') !== null);
    // If nothing at all were found at the point, the optional chain would give undefined, which is
    // not null, so that case also counts as true and fails here.
    expect(under, 'the body takes a tap through the pinned bar').toBe(false);
    await touchDrag(page, [220, 30], [220, 500]);
    await settle(page);
    expect((await box(header(page))).height, 'a drag down over the pinned bar').toBeGreaterThan(56);
  });

  test('the gradient area takes taps with no feedback; the floating button shows its feedback; neither changes anything', async ({ page }) => {
    // The history length is compared at the end to show that neither tap opened a page.
    const historyBefore = await page.evaluate(() => history.length);
    const gradient = await pressFeedback(page, 220, 110);
    // Feedback is judged by comparing the pixel during the press with the same pixel before it: a
    // tolerance of 1 means unchanged, while the button below must differ by more than 4.
    expect(near(gradient.during, gradient.before, 1)).toBe(true);
    const fab = await box(page.getByRole('button', { name: 'Agregar' }));
    const pressed = await pressFeedback(page, fab.x + 12, fab.y + 28);
    expect(near(pressed.during, pressed.before, 4)).toBe(false);
    await settle(page);
    await expect(page.getByRole('heading', { name: 'Página alta' })).toBeInViewport();
    expect((await box(header(page))).height).toBeCloseTo(200, 0);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  });

  test('a contact far longer than its row wraps inside the text block; avatar and close icon keep their places', async ({ page }) => {
    for (const [name, nameWraps] of [
      [/^María de los Ángeles/, true],
      [/^Nombre$/, false],
    ] as const) {
      const nameText = page.getByText(name);
      // Structure the lookups depend on: the name's grandparent is the row, whose first child is
      // the avatar and last child the close icon. The phone is the second child of the name's own
      // parent.
      const row = nameText.locator('xpath=../..');
      const [r, avatar, close, n, phone] = await Promise.all(
        [row, row.locator('xpath=./*[1]'), row.locator('xpath=./*[last()]'), nameText, nameText.locator('xpath=../*[2]')].map(box),
      );
      // Body padding 8 and 24, row margins 16.
      expect(r.x).toBeCloseTo(24, 0);
      // The right edge is 360 − 24 − 16 = 320. With the left edge at 24 the row is 296 wide, and
      // the close icon takes 296 to 320.
      expect(r.x + r.width).toBeCloseTo(360 - 24 - 16, 0);
      expect(avatar).toMatchObject({ x: 24, width: 48, height: 48 });
      expect(avatar.y + 24).toBeCloseTo(r.y + r.height / 2, 0);
      expect(close.x + close.width).toBeCloseTo(r.x + r.width, 0);
      expect(close.width).toBeCloseTo(24, 0);
      for (const text of [n, phone]) {
        // The text may not start before 24 + 48 + 8 = 80, with half a pixel allowed for rounding.
        expect(text.x).toBeGreaterThanOrEqual(avatar.x + 48 + 8 - 0.5);
        expect(text.x + text.width).toBeLessThanOrEqual(close.x + 0.5);
      }
      // A height above 30 stands for more than one line. The phone wraps in both rows; the name
      // wraps only in the first, which the next check tells apart.
      expect(phone.height).toBeGreaterThan(30);
      expect(n.height > 30).toBe(nameWraps);
    }
  });
});

async function rowsOf(page: Page): Promise<{ avatar: Awaited<ReturnType<typeof box>>; row: Awaited<ReturnType<typeof box>> }[]> {
  const avatars = page.getByTestId('contact-avatar');
  // This waits until exactly three avatars exist, so the loop below measures a complete list.
  await expect(avatars).toHaveCount(3);
  const out = [];
  for (let i = 0; i < 3; i++) {
    const a: Locator = avatars.nth(i);
    out.push({ avatar: await box(a), row: await box(a.locator('xpath=..')) });
  }
  return out;
}

test.describe('emergency contacts page', () => {
  test.beforeEach(({ page }) => openPage(page, 'page: Contacts', 'Contactos de emergencia'));

  test('rows 16 apart, the first 32 below the header; round 48×48 avatars in their colours; close icons at the right', async ({ page }) => {
    await expectFreshFrame(page, 'Contactos de emergencia');
    const rows = await rowsOf(page);
    expect(rows[0].row.y - 200).toBeCloseTo(32, 0);
    // The gap is measured from the bottom of one row to the top of the next, so it holds whatever
    // the rows' heights.
    for (let i = 1; i < 3; i++) expect(rows[i].row.y - (rows[i - 1].row.y + rows[i - 1].row.height)).toBeCloseTo(16, 0);
    const colours = ['#FF5722', '#4CAF50', '#7C4DFF'];
    for (const [i, { avatar, row }] of rows.entries()) {
      expect(avatar).toMatchObject({ x: 16, width: 48, height: 48 });
      expect(row.x + row.width).toBeCloseTo(344, 0);
      // With a radius of 24, the side point is 19 from the centre and so inside the circle. The
      // corner point is 22 away in both directions, about 31 in all, and so outside it.
      const [side, corner, glyph] = await pixels(page, [
        [avatar.x + 5, avatar.y + 24],
        [avatar.x + 2, avatar.y + 2],
        [avatar.x + 24, avatar.y + 20],
      ]);
      expect(hex(side)).toBe(colours[i]);
      // Circular: the box's corner shows the dark body; the person glyph is white.
      expect(hex(corner)).toBe('#333333');
      expect(near(glyph, [255, 255, 255], 20)).toBe(true);
    }
  });

  test('body and surface are darkBackground down to the bottom edge, under a short list', async ({ page }) => {
    for (const [x, y] of [
      [10, 739],
      [180, 600],
      [350, 450],
    ] as const)
      expect(hex(await pixel(page, x, y))).toBe('#333333');
    // The body itself has to reach the bottom of the 740-tall screen, even though its three rows
    // end well above it.
    const b = await box(body(page));
    expect(b.y + b.height).toBeCloseTo(740, 0);
    expect(await surfaceColour(page)).toBe('rgb(51, 51, 51)');
  });

  test('a tap on a row, its avatar or its close icon shows nothing and changes nothing', async ({ page }) => {
    const [{ avatar, row }] = await rowsOf(page);
    for (const [x, y] of [
      [avatar.x + 5, avatar.y + 24],
      [row.x + 120, row.y + row.height / 2],
      [row.x + row.width - 12, row.y + row.height / 2],
    ] as const) {
      const { before, during } = await pressFeedback(page, x, y);
      expect(near(during, before, 1)).toBe(true);
    }
    await settle(page);
    await expect(page.getByRole('heading', { name: 'Contactos de emergencia' })).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
  });
});

test.describe('keyword page', () => {
  test.beforeEach(({ page }) => openPage(page, 'page: KeyWords', 'Palabras clave'));

  test('tiles, divider and suggestions bar sit 8 in from both edges, in order, with the body dark to the bottom', async ({ page }) => {
    await expectFreshFrame(page, 'Palabras clave');
    const retrain = await box(page.getByRole('button', { name: /^Configurar palabra clave\./ }));
    const keyword = await box(page.getByRole('button', { name: /^Palabra clave: “Calabacín”\./ }));
    const bar = await box(page.getByText('Palabras clave sugeridas').locator('xpath=..'));
    for (const b of [retrain, keyword, bar]) {
      expect(b.x).toBeCloseTo(8, 0);
      expect(b.width).toBeCloseTo(344, 0);
    }
    // Ten below the 200-tall header, and the next tile again ten below this one, whatever its
    // height.
    expect(retrain.y).toBeCloseTo(200 + 10, 0);
    expect(keyword.y).toBeCloseTo(retrain.y + retrain.height + 10, 0);
    // A one-pixel white line in the 16 between the second tile and the bar.
    expect(bar.y - (keyword.y + keyword.height)).toBeCloseTo(16, 0);
    // Reads a column one pixel wide at x 180, one sample for each of the 16 pixels between tile
    // and bar.
    const line = await pixels(
      page,
      Array.from({ length: 16 }, (_, i) => [180, keyword.y + keyword.height + i] as const),
    );
    expect(line.filter((p) => hex(p) === '#FFFFFF').length).toBeGreaterThanOrEqual(1);
    // One white and twelve dark leave up to three pixels of other shades, which a line at a
    // fractional position can produce.
    expect(line.filter((p) => hex(p) === '#333333').length).toBeGreaterThanOrEqual(12);
    // Black bar with rounded corners on the dark body.
    const [inside, corner, margin] = await pixels(page, [
      [bar.x + 300, bar.y + 3],
      [bar.x + 1, bar.y + 1],
      [4, bar.y + bar.height / 2],
    ]);
    expect(hex(inside)).toBe('#000000');
    expect(hex(corner)).not.toBe('#000000');
    expect(hex(margin)).toBe('#333333');
    expect(hex(await pixel(page, 10, 739))).toBe('#333333');
    expect(await surfaceColour(page)).toBe('rgb(250, 250, 250)');
    // 10 inside the bar on every side, around its arrow and its text.
    const arrow = await box(page.getByText('Palabras clave sugeridas').locator('xpath=../*[1]'));
    const text = await box(page.getByText('Palabras clave sugeridas'));
    expect(arrow.x - bar.x).toBeCloseTo(10, 0);
    // The arrow and the text can differ in height, so the inset is measured from whichever reaches
    // higher, and below from whichever reaches lower.
    expect(Math.min(arrow.y, text.y) - bar.y).toBeCloseTo(10, 0);
    expect(bar.y + bar.height - Math.max(arrow.y + arrow.height, text.y + text.height)).toBeCloseTo(10, 0);
  });

  test('the tiles show press feedback and do nothing; the suggestions bar shows none and opens nothing', async ({ page }) => {
    for (const name of [/^Configurar palabra clave\./, /^Palabra clave: “Calabacín”\./]) {
      const b = await box(page.getByRole('button', { name }));
      const { before, during } = await pressFeedback(page, b.x + b.width - 30, b.y + b.height / 2);
      expect(near(during, before, 4)).toBe(false);
    }
    const bar = await box(page.getByText('Palabras clave sugeridas').locator('xpath=..'));
    const { before, during } = await pressFeedback(page, bar.x + 300, bar.y + bar.height / 2);
    expect(near(during, before, 1)).toBe(true);
    await settle(page);
    // An unchanged height shows that the bar did not unfold in place.
    expect((await box(page.getByText('Palabras clave sugeridas').locator('xpath=..'))).height).toBeCloseTo(bar.height, 0);
    await expect(page.getByText('Palabra clave: “Calabacín”')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Palabras clave' })).toBeInViewport();
  });
});

test.describe('plate lookup page', () => {
  const field = (page: Page) => page.getByLabel('Patente');
  const cardTexts = ['Nicolás Ferro', 'AB 123 ER', 'Nissan March 2019'];

  async function cardIsIntact(page: Page) {
    for (const text of cardTexts) await expect(page.getByText(text, { exact: true })).toBeVisible();
    // The card is the name's third ancestor. Its top is 8 below the 56-tall bar, so its box also
    // shows that nothing above has pushed it down.
    const card = await box(page.getByText('Nicolás Ferro', { exact: true }).locator('xpath=../../..'));
    expect(card).toMatchObject({ x: 8, y: 56 + 8, width: 344, height: 104 });
  }

  test.beforeEach(async ({ page }) => {
    // Opened without the shared helper, which waits for a heading; here the field is what shows
    // that the page has arrived.
    await openFixture(page, 'page: Patentes');
    await expect(field(page)).toBeVisible();
    await settle(page);
  });

  test('the field is for plates: capitals on the keyboard, no autocorrect, spell check or suggestions', async ({ page }) => {
    const attributes = await field(page).evaluate((e) => ({
      autocapitalize: e.getAttribute('autocapitalize'),
      autocorrect: e.getAttribute('autocorrect'),
      spellcheck: (e as HTMLInputElement).spellcheck,
      autocomplete: e.getAttribute('autocomplete'),
    }));
    expect(attributes).toEqual({ autocapitalize: 'characters', autocorrect: 'off', spellcheck: false, autocomplete: 'off' });
    // What is typed stays as typed.
    await field(page).fill('ab 1');
    // The capitals setting only guides an on-screen keyboard, so lower case letters stay in the
    // value.
    await expect(field(page)).toHaveValue('ab 1');
  });

  test('black bar; the field holds "AB 123 ER" as white text, no hint; search icon 10 from the top and right; card 120 with an 80-wide square photo', async ({ page }) => {
    await expect(field(page)).toHaveValue('AB 123 ER');
    expect(await field(page).getAttribute('placeholder')).toBeNull();
    expect(await field(page).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    expect(hex(await pixel(page, 200, 3))).toBe('#000000');
    const f = await box(field(page));
    const area = await box(field(page).locator('xpath=..'));
    const icon = await box(field(page).locator('xpath=following-sibling::*[1]'));
    expect(area.x).toBeCloseTo(72, 0);
    expect(area.x + area.width).toBeCloseTo(344, 0);
    expect(icon.y - area.y).toBeCloseTo(10, 0);
    expect(area.x + area.width - (icon.x + icon.width)).toBeCloseTo(10, 0);
    // The field runs on under the icon, to the end of the title area.
    expect(f.x + f.width).toBeCloseTo(area.x + area.width, 0);
    // White glyphs of the text on the black bar.
    const row = await pixels(page, Array.from({ length: 60 }, (_, i) => [f.x + i, f.y + f.height / 2] as const));
    // Sixty neighbouring pixels are read along the middle of the text, and one near white is
    // enough, because strokes are thin and their edges are blended.
    expect(row.some((p) => near(p, [255, 255, 255], 30))).toBe(true);

    await cardIsIntact(page);
    const photo = page.getByRole('img', { name: 'Nicolás Ferro' }).first();
    const p = await box(photo);
    expect(p.width).toBeCloseTo(80, 0);
    expect(p.x + p.width).toBeCloseTo(352 - 10, 0);
    // Square: its corners are the picture's own, as the file has them, not the card's white.
    const [corner, farCorner] = await pixels(page, [
      [p.x + 2, p.y + 2],
      [p.x + p.width - 3, p.y + p.height - 3],
    ]);
    // The picture is scaled to the size it has on the page and stripped of alpha, so the buffer
    // holds exactly three bytes per pixel, row after row.
    const file = await sharp('assets/person2.jpg').resize(80, Math.round(p.height)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Pixel 2, 2 in an 80-wide picture starts at byte (2 × 80 + 2) × 3 = 486.
    const drawn = (x: number, y: number) => [...file.data.subarray((y * file.info.width + x) * 3, (y * file.info.width + x) * 3 + 3)];
    // The tolerance of 12 absorbs the difference between the browser's scaling and sharp's.
    expect(near(corner, drawn(2, 2), 12), `top left ${hex(corner)}`).toBe(true);
    expect(near(farCorner, drawn(77, Math.round(p.height) - 3), 12), `bottom right ${hex(farCorner)}`).toBe(true);
    expect(hex(await pixel(page, 180, 400))).toBe('#FAFAFA');
  });

  test('the cursor goes inside the text and deletes there; clearing leaves no hint; another plate submitted leaves the card as it was', async ({ page }) => {
    await field(page).tap();
    // Focus shows as the blue underline alone, with no ring of the browser's around the field.
    const focused = await box(field(page));
    const [ringTop, ringLeft, underline] = await pixels(page, [
      [focused.x + 100, focused.y - 1],
      [focused.x - 1, focused.y + 20],
      [focused.x + 100, focused.y + focused.height - 1],
    ]);
    expect([ringTop, ringLeft].map(hex)).toEqual(['#000000', '#000000']);
    expect(hex(underline)).toBe('#2196F3');
    // From the end, three steps left put the cursor just before " ER", so Backspace removes the 3
    // and leaves "AB 12 ER".
    await page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveValue('AB 12 ER');

    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveValue('');
    await page.keyboard.press('Escape');
    // A tap on the card's text takes the focus off the field, so no cursor is drawn when its
    // pixels are read.
    await page.getByText('Nissan March 2019').tap();
    await settle(page);
    const f = await box(field(page));
    // Nothing light in the empty field but its underline.
    const spots = Array.from({ length: 40 }, (_, i) => [f.x + 4 + i * 5, f.y + f.height / 2] as const).filter(([x]) => x < f.x + f.width - 40);
    // The spots are five pixels apart, starting four inside the field, and those in its last 40
    // pixels are dropped because the search icon is drawn there. A hint would show as pixels that
    // are not black.
    for (const p of await pixels(page, spots)) expect(hex(p)).toBe('#000000');

    await field(page).tap();
    await page.keyboard.type('XY 999 ZZ');
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(field(page)).toHaveValue('XY 999 ZZ');
    await cardIsIntact(page);
  });

  // Each entry becomes its own test: the name for its title, the text to insert, and the value the
  // field must then hold.
  for (const [name, text, expected] of [
    ['10,000 pasted characters', 'W'.repeat(10_000), 'W'.repeat(10_000)],
    ['emoji', '🚕🚓 AB 👩🏽‍✈️', '🚕🚓 AB 👩🏽‍✈️'],
    ['right-to-left text', 'سيارة ١٢٣ אבג', 'سيارة ١٢٣ אבג'],
    ['control characters', 'A\u0007B\u001bC\u007fD\u202e', 'A\u0007B\u001bC\u007fD\u202e'],
    // A one-line field turns each line break into a space.
    ['newlines', 'XY\n456\r\nZZ', 'XY 456 ZZ'],
  ] as const) {
    test(`${name} stay in the one-line field, clear of the search icon, and change nothing else`, async ({ page }) => {
      const before = await box(field(page));
      // The search icon's corner of the bar, as it is drawn before anything is typed.
      const icon = await field(page).evaluate((e) => {
        // A 32 × 32 square that begins six pixels in from the top and right of the field's parent,
        // and so takes in the icon's corner, which is ten in.
        const r = e.parentElement!.getBoundingClientRect();
        return { x: r.right - 38, y: r.top + 6, width: 32, height: 32 };
      });
      // The cursor is hidden in both pictures, since its blinking could make them differ.
      const iconBefore = await page.screenshot({ clip: icon, caret: 'hide' });
      await field(page).tap();
      // Selecting everything first makes the inserted text replace the plate instead of joining
      // it.
      await page.keyboard.press('Control+A');
      // Inserted in one go without key events, so the line breaks arrive as part of the text and
      // do not act as presses of Enter.
      await page.keyboard.insertText(text);
      await page.keyboard.press('Enter');
      await settle(page);
      // In the newline case \r\n counts as one break: both breaks give a single space each, hence
      // "XY 456 ZZ".
      await expect(field(page)).toHaveValue(expected);
      expect(await box(field(page))).toEqual(before);
      expect((await page.screenshot({ clip: icon, caret: 'hide' })).equals(iconBefore), 'the text reaches under the search icon').toBe(true);
      await cardIsIntact(page);
      // Only the 10,000-character entry is this long; the others need not overflow the field.
      if (text.length > 100) {
        // Long text scrolls inside the field.
        expect(await field(page).evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      }
      await backControl(page).tap();
      await settle(page);
      await expect(page.getByText('page: Patentes', { exact: true })).toBeVisible();
    });
  }

  test('a new push starts again from "AB 123 ER"', async ({ page }) => {
    // Changes the value so that, after leaving and opening the page again, a kept value could be
    // told from the starting one.
    await field(page).fill('ZZ 000 ZZ');
    await backControl(page).tap();
    await settle(page);
    await page.getByText('page: Patentes', { exact: true }).click();
    await settle(page);
    await expect(field(page)).toHaveValue('AB 123 ER');
  });
});

test.describe('side pages from the home page', () => {
  for (const [tileTitle, shown] of [
    ['Contactos de emergencia', 'Inés'],
    ['Configurar palabra clave', 'Palabras clave sugeridas'],
    ['Buscar por patente', 'Nicolás Ferro'],
  ] as const) {
    test(`"${tileTitle}" opens its page; the back control, Back and the back swipe each return to the home page as it was`, async ({ page }) => {
      await enterAsUser(page);
      // Puts the home page into a state it does not start in, so that a return to a freshly built
      // home page would be noticed.
      await tile(page, 'Subir a un vehículo').tap();
      await settle(page);
      await expect(page.getByText('En viaje')).toBeVisible();
      // All three ways run in one session, so each visit after the first also starts from a home
      // page that has been returned to.
      for (const way of ['control', 'Back', 'swipe'] as const) {
        await tile(page, tileTitle).scrollIntoViewIfNeeded();
        await tile(page, tileTitle).tap();
        await expect(page.getByText(shown, { exact: true })).toBeInViewport();
        await settle(page);
        // The swipe starts three pixels from the left edge and travels almost straight across,
        // which makes it a back gesture and not a scroll.
        if (way === 'control') await backControl(page).tap();
        else if (way === 'Back') await page.goBack();
        else await touchDrag(page, [3, 400], [300, 410]);
        await settle(page);
        // A count of zero requires the page to be gone from the tree, not merely moved off screen
        // or covered.
        await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
        await expect(page.getByText('En viaje')).toBeVisible();
        await expect(tile(page, 'Marcar como posible peligro')).toBeVisible();
      }
    });
  }
});
