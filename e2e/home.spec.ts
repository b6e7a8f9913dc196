// Browser tests of the passenger home page: status card, dialog, banners, tiles, flags.
import sharp from 'sharp';

import { expect, test, type Locator, type Page } from './test';

import {
  box,
  drawnText,
  doublePressPhoto,
  doubleTapMs,
  doubleTapPhoto,
  enterAsUser,
  openApp,
  hex,
  near,
  openFixture,
  pageClock,
  pageClockPast,
  photoPresses,
  pixel,
  pixels,
  rgbOf,
  settle,
  tile,
  touchDrag,
} from './helpers';

// The card is the focusable box round its title (it takes the focus when boarding takes the tile away).
const cardOf = (page: Page, title: 'En viaje' | 'Listo para viajar') =>
  page.getByText(title, { exact: true }).locator('xpath=ancestor::*[@tabindex="-1"][1]');
const dialogTitle = 'Se detectó una anomalía en el viaje';

/** A person's tap on a tile, looking at what it did before the next tap (past the double-tap time). */
async function tapTile(page: Page, title: string) {
  // The clock is read before the tap, so the time spent tapping and settling counts towards the
  // pause: if that took 100 ms, the wait below is doubleTapMs minus 100. When settling alone
  // outlasts the double-tap time, the difference is negative and Math.max turns it into no wait.
  const tapped = Date.now();
  await tile(page, title).tap();
  await settle(page);
  await page.waitForTimeout(Math.max(0, tapped + doubleTapMs - Date.now()));
}

/** Whether the home page is what shows in the middle of the screen. */
async function homeOnTop(page: Page) {
  // Hit-tests the topmost element at the middle of a 360×740 window and climbs to the home page's
  // test id, so a page or dialog lying over the home page gives false even while the home page is
  // still in the document. In a window 180 wide the point falls outside, elementFromPoint returns
  // null and the answer is false, so this helper suits the full-size window.
  return page.evaluate(() => !!document.elementFromPoint(180, 370)?.closest('[data-testid="home-page"]'));
}

/** The flags as the home page shows them: strip colour is not visible on the web (no inset), so read banner and card. */
async function shownState(page: Page) {
  // count() answers at once and does not wait for text to appear, so the result is a snapshot of
  // what is rendered at the call. The alert title is looked for first and would win if both titles
  // were present.
  const banner = (await page.getByText('Modo de alerta', { exact: true }).count())
    ? 'alert'
    : (await page.getByText('Modo de emergencia total', { exact: true }).count())
      ? 'emergency'
      : 'none';
  const trip = (await page.getByText('En viaje', { exact: true }).count()) > 0;
  return { banner, trip };
}

/**
 * Taps raw window coordinates, so the touch lands on whatever is on top there, with none of the
 * waiting or visibility checks of a locator's tap. That is what lets tests aim at gaps, covered
 * spots and points outside a dialog.
 */
async function tapAt(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await settle(page);
}

test.describe('status card', () => {
  test.beforeEach(async ({ page }) => enterAsUser(page));

  test('is 360×160 in both layouts, teal off a trip and blueAccent on one', async ({ page }) => {
    // The order of the rows matters: both run on one page, and the second boards a vehicle, which
    // replaces the card the first row measures.
    for (const [title, colour, below] of [
      ['Listo para viajar', '#00D0A7', '#333333'],
      ['En viaje', '#448AFF', '#9C27B0'],
    ] as const) {
      if (title === 'En viaje') await tapTile(page, 'Subir a un vehículo');
      const card = await box(cardOf(page, title));
      expect([card.x, card.y, card.width, card.height]).toEqual([0, 0, 360, 160]);
      const t = await box(page.getByText(title, { exact: true }));
      expect([t.x, t.y]).toEqual([12, 12]);
      // The point is 5 above the bottom edge of the 160-high card, clear of its text; the next
      // check, at 163, is 3 below that edge. Together they pin the edge by colour as well as by
      // layout.
      expect(hex(await pixel(page, 300, 155))).toBe(colour);
      // Below the card: the dark page, or the contacts banner on a trip.
      expect(hex(await pixel(page, 3, 163))).toBe(below);
    }
  });

  test('the driver photo is 83 wide, 10 from the right, 12 from the top, drawn round over the text', async ({ page }) => {
    await tapTile(page, 'Subir a un vehículo');
    const photo = await box(page.getByLabel('Foto del conductor'));
    // With the window 360 wide, the left edge comes to 360 - 10 - 83 = 267.
    expect([photo.x, photo.y, photo.width, photo.height]).toEqual([360 - 10 - 83, 12, 83, 83]);
    // Corners of its square are cut away: the card shows there.
    const [corner, centre] = await pixels(page, [
      [photo.x + 3, photo.y + 3],
      [photo.x + 41, photo.y + 41],
    ]);
    // The circle's radius is 41.5, and a point 3 in from both sides of the square is 38.5 × √2,
    // about 54, from the centre, so it lies outside the circle. The centre must differ from the
    // card's colour, or a photo that was not drawn would pass too.
    expect(hex(corner)).toBe('#448AFF');
    expect(near(centre, rgbOf('#448AFF'), 10)).toBe(false);
  });

  test('"Radar de vehiculos" is drawn centred in the content area (12 to 360), 50 below the title', async ({ page }) => {
    const title = await box(page.getByText('Listo para viajar', { exact: true }));
    const label = await box(page.getByText('Radar de vehiculos', { exact: true }));
    // The drawn pill along the label's middle line: every pixel that is not the card's teal.
    const y = label.y + label.height / 2;
    // Samples x from 12 to 359 at one height. The text's own box says nothing about the pill drawn
    // round it, so its extent is read from the pixels.
    const row = await pixels(page, Array.from({ length: 348 }, (_, i) => [12 + i, y] as const));
    // Teal pixels become -1 and are dropped; what remains is the x of each drawn pixel, in rising
    // order, so the first and last are the pill's ends.
    const drawn = row.map((p, i) => (near(p, rgbOf('#00D0A7'), 8) ? -1 : 12 + i)).filter((x) => x >= 0);
    // The last drawn pixel covers one more unit to its right, hence the + 1: pixels 87 to 284 give
    // the edges 87 and 285, whose middle is 186.
    const [left, right] = [drawn[0], drawn.at(-1)! + 1];
    // If the pill had no visible background, the scan would find just the letters, which are no
    // wider than the label, and the centring check would measure the text instead.
    expect(right - left, 'the pill is drawn').toBeGreaterThan(label.width);
    // The expected middle is 186, not the window's 180, because the content area starts at 12.
    // Zero digits in toBeCloseTo allows a difference below 0.5.
    expect((left + right) / 2).toBeCloseTo((12 + 360) / 2, 0);
    // Its top edge: the first row under the title's gap that is not teal, in the pill's middle.
    const column = await pixels(page, Array.from({ length: 80 }, (_, i) => [(left + right) / 2, title.y + title.height + i] as const));
    // Index 50 means rows 0 to 49 under the title are teal and the pill starts on the next. If no
    // pixel differs, findIndex gives -1 and the check fails.
    expect(column.findIndex((p) => !near(p, rgbOf('#00D0A7'), 8))).toBe(50);
  });

  // Each spot is worked out from the measured title: 25 below it is halfway down the 50-high gap,
  // while 70 and 78 are past the gap, level with the pill. At x = 20 the tap falls to the left of
  // the pill.
  for (const [where, spot] of [
    ['the 50-high gap above the pill', (t: { x: number; y: number; height: number }) => [180, t.y + t.height + 25]],
    ['the band beside the pill', (t: { x: number; y: number; height: number }) => [20, t.y + t.height + 70]],
    ['the pill', (t: { x: number; y: number; height: number }) => [180, t.y + t.height + 78]],
  ] as const) {
    test(`a tap on ${where} opens the radar page; Back shows the home page as it was`, async ({ page }) => {
      // Emergency mode is switched on first so that the state after Back differs from a fresh home
      // page; a page rebuilt with default flags would fail the last check.
      await tapTile(page, 'Modo emergencia');
      const t = await box(page.getByText('Listo para viajar', { exact: true }));
      const [x, y] = spot(t);
      await tapAt(page, x, y);
      expect(await homeOnTop(page)).toBe(false);
      await expect(page.getByText('Se muestran vehículos a 500m')).toBeVisible();
      await page.goBack();
      await settle(page);
      expect(await homeOnTop(page)).toBe(true);
      expect(await shownState(page)).toEqual({ banner: 'emergency', trip: false });
    });
  }

  test('" Finalizar" ends the trip from the pill and from the 5 and 7 of space before it', async ({ page }) => {
    // The parent of the text is the pill itself, whose box is needed to aim just outside it.
    const finishPill = page.getByText(' Finalizar').locator('xpath=..');
    // Each round boards again, because the round before ended the trip. The closing expectation
    // therefore also confirms that the next round starts off a trip.
    for (const spot of ['centre', 'left gap', 'top gap'] as const) {
      await tapTile(page, 'Subir a un vehículo');
      const b = await box(finishPill);
      // The gap points are 3 to the left of the pill and 4 above it: outside its drawn box but
      // within the space that must also react. The computed object is indexed by the round's name
      // to choose one pair.
      const [x, y] = { centre: [b.x + b.width / 2, b.y + b.height / 2], 'left gap': [b.x - 3, b.y + b.height / 2], 'top gap': [b.x + b.width / 2, b.y - 4] }[spot];
      await tapAt(page, x, y);
      await expect(page.getByText('Listo para viajar', { exact: true }), spot).toBeVisible();
    }
  });

  test('one tap on the photo does nothing; a double tap opens the red dialog; a tap outside closes it', async ({ page }) => {
    await tapTile(page, 'Subir a un vehículo');
    await tapTile(page, 'Marcar como posible peligro');
    const b = await box(page.getByLabel('Foto del conductor'));
    // The recorder has to be in place before the first tap. It gives the press times as the page
    // saw them, which set the second tap's moment and later prove that both taps arrived.
    const presses = await photoPresses(page);
    await tapAt(page, b.x + 41, b.y + 41);
    // The second tap comes 400 ms after the first as the page sees them, however busy the machine.
    await pageClockPast(page, (await presses()).at(-1)! + 400);
    await tapAt(page, b.x + 41, b.y + 41);
    // Gives a dialog opened by mistake time to show up before its absence is asserted.
    await page.waitForTimeout(400);
    // Without this count, a tap that missed the photo would make the missing dialog look like a
    // pass.
    expect(await presses()).toHaveLength(2);
    await expect(page.getByText(dialogTitle)).toHaveCount(0);

    await doubleTapPhoto(page);
    const title = await box(page.getByText(dialogTitle));
    // A point 10 left of the title is inside the dialog but beside its letters, so it reads the
    // background.
    expect(hex(await pixel(page, title.x - 10, title.y + 2))).toBe('#F44336');
    // The page behind is dimmed.
    expect(near(await pixel(page, 5, 700), rgbOf('#333333'), 4)).toBe(false);

    // This spot is outside the dialog but over the home page's own content. The flags checked
    // below show that the tap closed the dialog and did not also act on what lies underneath.
    await tapAt(page, 180, 20);
    await page.waitForTimeout(500);
    await expect(page.getByText(dialogTitle)).toHaveCount(0);
    expect(await homeOnTop(page)).toBe(true);
    expect(await shownState(page)).toEqual({ banner: 'alert', trip: true });
  });

  // Both ways of closing run against the same state, a trip with emergency on, so any flag reset
  // by either would show.
  for (const how of ['Cerrar', 'Back'] as const) {
    test(`the dialog closes by ${how} and leaves the flags`, async ({ page }) => {
      await tapTile(page, 'Subir a un vehículo');
      await tapTile(page, 'Modo emergencia');
      await doubleTapPhoto(page);
      if (how === 'Cerrar') await page.getByRole('button', { name: 'Cerrar' }).tap();
      else await page.goBack();
      await settle(page);
      await page.waitForTimeout(500);
      await expect(page.getByText(dialogTitle)).toHaveCount(0);
      expect(await shownState(page)).toEqual({ banner: 'emergency', trip: true });
      // Matters most for Back: it has to be used up by the dialog and must not leave the home page
      // as well.
      expect(await homeOnTop(page)).toBe(true);
    });
  }

  test('two taps on the photo just inside the double-tap time open the dialog; just outside, they do not', async ({ page }) => {
    // The page's clock stands still between the two taps and is moved on by the test: the gap is
    // the one the photo reads, however busy the machine.
    const clock = await pageClock(page);
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const b = await box(page.getByRole('img', { name: 'Foto del conductor' }));
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    // The gap that must not open the dialog comes first, since an open dialog would cover the
    // photo and take the next pair of taps. The two gaps lie 30 ms on either side of the limit.
    for (const [gap, opens] of [
      [doubleTapMs + 30, false],
      [doubleTapMs - 30, true],
    ] as const) {
      // Held before the first tap, so the time between the two presses is exactly the amount
      // passed to advance, however long the test itself takes to send them.
      await clock.hold();
      await page.touchscreen.tap(x, y);
      await clock.advance(gap);
      await page.touchscreen.tap(x, y);
      // Past the window before the next pair, so that no tap pairs with one before it.
      await clock.advance(doubleTapMs + 1);
      await clock.release();
      await settle(page);
      await expect(page.getByRole('alertdialog'), `taps ${gap} ms apart`).toHaveCount(opens ? 1 : 0);
    }
  });

  // A screen reader's double tap is one activation; a keyboard has no double tap at all.
  for (const [how, activate] of [
    ["a screen reader's activation (a click no finger made)", (photo: Locator) => photo.evaluate((e) => (e as HTMLElement).click())],
    ['Enter on the focused photo', (photo: Locator) => photo.focus().then(() => photo.page().keyboard.press('Enter'))],
  ] as const) {
    // The finger tap goes first to show that the photo still needs two of them. The pause that
    // follows is longer than the 400 ms at which a second tap is shown not to pair, so the
    // activation has to open the dialog by itself.
    test(`${how} opens the dialog at once; one finger tap still does not`, async ({ page }) => {
      await enterAsUser(page);
      await tapTile(page, 'Subir a un vehículo');
      const photo = page.getByRole('img', { name: 'Foto del conductor' });
      const b = await box(photo);
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      await settle(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Later than a finger's click follows its release.
      await page.waitForTimeout(600);
      // Called once, without a retry: neither way sends a touch, so the photo has to treat a lone
      // click or key press as the whole gesture.
      await activate(photo);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expect(page.getByText(dialogTitle)).toBeVisible();
    });
  }

  test('the dialog\'s action reads "Cerrar" as drawn, not in capitals', async ({ page }) => {
    await tapTile(page, 'Subir a un vehículo');
    await doubleTapPhoto(page);
    const action = page.getByRole('button', { name: 'Cerrar' });
    // innerText reflects CSS text-transform, so a label put into capitals by styling would read
    // "CERRAR" here; textContent would hide that.
    expect(await action.evaluate((e) => (e as HTMLElement).innerText.trim())).toBe('Cerrar');
  });
});

test.describe('on a display of 3 device pixels to the CSS pixel', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the finish pill\'s blue outline is the thinnest line the display shows: one device pixel', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const pill = await box(page.getByText(' Finalizar', { exact: true }).locator('xpath=..'));
    // A page screenshot is taken in device pixels by default, so a window 360 wide yields an image
    // 1080 wide. Measuring in CSS pixels could not tell a line one device pixel thick from a
    // thicker one.
    const png = await page.screenshot();
    // Dropping alpha leaves three bytes a pixel, row after row, which the index arithmetic below
    // relies on.
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(360 * 3);
    // Down through the top and the bottom edge, in the middle of the pill: the device pixels that
    // are neither the pill's black nor the card's blueAccent.
    const column = Math.round((pill.x + pill.width / 2) * 3);
    // Walks down one column between two heights given in CSS pixels and collects the colours that
    // are neither the pill's fill nor the card's. A line's thickness is thus the number of entries
    // returned.
    const edgeOf = (from: number, to: number) => {
      const found: string[] = [];
      for (let y = Math.round(from * 3); y < Math.round(to * 3); y++) {
        // Byte offset of the pixel's red value: row 10, column 600 in a 1080-wide image gives (10
        // × 1080 + 600) × 3 = 34200, with green and blue in the next two bytes.
        const i = (y * info.width + column) * 3;
        const rgb = [data[i], data[i + 1], data[i + 2]];
        if (!near(rgb, [0, 0, 0], 2) && !near(rgb, rgbOf('#448AFF'), 2)) found.push(hex(rgb));
      }
      return found;
    };
    // The scan covers 3 CSS pixels on either side of the edge, about 18 device rows. Exactly one
    // entry means a line one row thick; a blurred or doubled line would add further colours to the
    // list.
    expect(edgeOf(pill.y - 3, pill.y + 3)).toEqual(['#2196F3']);
    expect(edgeOf(pill.y + pill.height - 3, pill.y + pill.height + 3)).toEqual(['#2196F3']);
  });
});

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dialog appears at once, without its fade', async ({ page }) => {
    await enterAsUser(page);
    // The home page is there at once, the boarding tile under the spot just tapped: a tap there
    // within the double-tap time goes nowhere (src/pages/tapGuard.ts), so look first, as a person does.
    await page.waitForTimeout(doubleTapMs);
    await tapTile(page, 'Subir a un vehículo');
    // Measured before the sampling starts, so that the taps can go straight to coordinates while
    // frames are being recorded.
    const photo = await box(page.getByLabel('Foto del conductor'));
    // The dialog's opacity, all its ancestors' included, in each frame from the double tap on.
    await page.evaluate(() => {
      // Kept on window because the samples are collected across many frames inside the page and
      // read later by separate evaluate calls.
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      const tick = () => {
        let opacity = 1;
        // Opacity multiplies down the tree, so a dialog at 1 inside a wrapper at 0.5 is seen at
        // 0.5. The loop climbs until parentElement is null.
        for (let e = document.querySelector('[role="alertdialog"]'); e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        // Frames before the dialog exists add nothing, so the samples are its first 20 frames,
        // where a fade would show.
        if (document.querySelector('[role="alertdialog"]')) seen.push(Math.round(opacity * 100) / 100);
        if (seen.length < 20) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await doublePressPhoto(page, () => page.touchscreen.tap(photo.x + 40, photo.y + 40));
    // The sampling runs in the page by itself; the results are complete once it has stopped at 20.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: number[] }).seen.length)).toBe(20);
    const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
    // Filtering rather than testing a flag puts the offending opacities into the failure message.
    expect(seen.filter((o) => o !== 1)).toEqual([]);
  });
});

/**
 * Brings a control into the window as a person would, by dragging the page, never by the test's own
 * scrolling; the whole control must lie inside the window, with nothing over its centre.
 */
async function reach(page: Page, target: Locator): Promise<[number, number]> {
  const { width, height } = page.viewportSize()!;
  // The target is measured anew on each pass because every drag moves it. The count is a limit,
  // not a promise: after 8 drags the checks below decide whether it was reached.
  for (let drags = 0; drags < 8; drags++) {
    const b = await box(target);
    if (b.y >= 0 && b.y + b.height <= height) break;
    // A drag moves the content by about half the window: at a height of 370 the finger goes from
    // 296 up to 111 for a control further down, and the other way for one above.
    const [from, to] = b.y < 0 ? [height * 0.3, height * 0.8] : [height * 0.8, height * 0.3];
    await touchDrag(page, [width / 2, from], [width / 2, to]);
    await settle(page);
  }
  // Measured again after the loop, because the last permitted drag may have moved the control
  // since its position was last read.
  const b = await box(target);
  expect([b.x >= 0, b.x + b.width <= width, b.y >= 0, b.y + b.height <= height], 'inside the window').toEqual([true, true, true, true]);
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  // contains also accepts a child of the target, such as its text, as the element at the centre.
  // Something else lying on top, or a point outside the window, gives false.
  expect(await target.evaluate((e, [px, py]) => e.contains(document.elementFromPoint(px, py)), [x, y]), 'not covered').toBe(true);
  return [x, y];
}

async function reachAndTap(page: Page, target: Locator) {
  // The spot is fixed before the pause, so the page has to stay still between the two; reach
  // settles after each drag for that reason.
  const spot = await reach(page, target);
  // A person takes longer than a double tap to aim at what the last tap brought up.
  await page.waitForTimeout(doubleTapMs);
  await page.touchscreen.tap(...spot);
  await settle(page);
}

/** Each word of an element's text as drawn: its boxes (more than one when it is broken across lines). */
function drawnWords(target: Locator) {
  return target.evaluate((e) => {
    // Walks text nodes rather than elements, so the text is found however deeply it is nested. A
    // word divided between two nodes would be reported as two words.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const words: { word: string; boxes: { x: number; y: number; right: number; bottom: number }[] }[] = [];
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (const m of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        // The match's index and length are offsets within this node: in "Tu viaje" the second word
        // starts at 3 and ends at 8.
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // getClientRects gives a separate rectangle for each line a range touches, so a word
        // broken in the middle has two or more. They are copied into plain objects to be passed
        // back to the test.
        const boxes = [...range.getClientRects()].map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom }));
        words.push({ word: m[0], boxes });
      }
    }
    return words;
  });
}

const dialogText = 'Tu viaje será monitoreado por un profesional. De ser necesario se llamará a la policia.';

test.describe('at 200 % zoom', () => {
  // A phone 360 or 320 wide, zoomed to 200 %: each CSS pixel drawn with 2 device pixels.
  for (const width of [180, 160]) {
    test.describe(`on a phone ${width * 2} wide`, () => {
      // Zoom is imitated by halving the CSS width and doubling the pixel ratio: 180 × 2 device
      // pixels make the 360-wide phone, 160 × 2 the 320-wide one.
      test.use({ viewport: { width, height: 370 }, deviceScaleFactor: 2 });

      test('a trip is ended by " Finalizar"; the dialog reads in whole words, scrolls, and "Cerrar" closes it', async ({ page }) => {
        await enterAsUser(page);
        await reachAndTap(page, tile(page, 'Subir a un vehículo'));
        await expect(page.getByText(' Finalizar', { exact: true })).toBeVisible();
        await reachAndTap(page, page.getByRole('button', { name: 'Finalizar' }));
        await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();

        await reachAndTap(page, tile(page, 'Subir a un vehículo'));
        // Only brings the photo into the window; the returned spot is not used, as doubleTapPhoto
        // does its own tapping.
        await reach(page, page.getByRole('img', { name: 'Foto del conductor' }));
        await doubleTapPhoto(page);

        // Measured once and used as the fixed frame for the word and scroll checks below, in which
        // the texts move but the dialog does not.
        const dialog = await box(page.getByRole('alertdialog'));
        // Room on either side, and no higher than the window.
        expect(dialog.x).toBeGreaterThanOrEqual(8);
        expect(width - (dialog.x + dialog.width)).toBeGreaterThanOrEqual(8);
        // Keeps a narrow column from passing the margin checks: at 180 wide the dialog must exceed
        // 135, and the two margins of 8 cap it at 164.
        expect(dialog.width).toBeGreaterThan(width * 0.75);
        expect([dialog.y >= 0, dialog.y + dialog.height <= 370]).toEqual([true, true]);

        const title = page.getByText(dialogTitle, { exact: true });
        expect(await title.evaluate((e) => (e as HTMLElement).innerText)).toBe(dialogTitle);
        const inDialog = (b: { x: number; y: number; right: number; bottom: number }) =>
          b.x >= dialog.x && b.right <= dialog.x + dialog.width && b.y >= dialog.y && b.bottom <= dialog.y + dialog.height;
        for (const { word, boxes } of await drawnWords(title)) {
          // One box means the word was not broken across lines. Being in sight is checked
          // separately, since text that is cut off still has boxes.
          expect(boxes.length, `"${word}" on one line`).toBe(1);
          expect(inDialog(boxes[0]), `"${word}" in sight`).toBe(true);
        }

        // The message, read to its last word by dragging the dialog's texts where they do not fit.
        const message = page.getByText(dialogText, { exact: true });
        const cerrar = page.getByRole('button', { name: 'Cerrar' });
        // Words and button are measured at each call, since a drag changes them. The last word
        // counts as in sight when it ends no lower than the top of "Cerrar" and does not start
        // above the dialog.
        const lastInSight = async () => {
          const last = (await drawnWords(message)).at(-1)!.boxes[0];
          return last.bottom <= (await box(cerrar)).y && last.y >= dialog.y;
        };
        // Where the message already fits, this makes no drag at all. Otherwise each drag moves
        // half the dialog's height, starting and ending inside it, and the expectation after the
        // loop catches a text that does not scroll far enough.
        for (let drags = 0; drags < 5 && !(await lastInSight()); drags++) {
          await touchDrag(page, [width / 2, dialog.y + dialog.height * 0.6], [width / 2, dialog.y + dialog.height * 0.1]);
          await settle(page);
        }
        expect(await lastInSight(), 'the message\'s last word in sight').toBe(true);
        for (const { word, boxes } of await drawnWords(message)) expect(boxes.length, `"${word}" on one line`).toBe(1);
        if (width === 180) await page.screenshot({ path: 'test-results/dialog-200-percent.png' });

        await reachAndTap(page, cerrar);
        await page.waitForTimeout(500);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        // The earlier trip was ended and a second one started, so a trip with no banner is what
        // closing the dialog has to leave.
        expect(await shownState(page)).toEqual({ banner: 'none', trip: true });
      });
    });
  }

  test.describe('on a phone 360 wide, boarding', () => {
    test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 });

    test('nothing moves sideways: the tiles\' long lines never make the list wider than the window, however each is brought into sight', async ({ page }) => {
      await enterAsUser(page);
      await reachAndTap(page, tile(page, 'Subir a un vehículo'));
      const finalizar = page.getByText(' Finalizar', { exact: true });
      await expect(finalizar).toBeVisible();
      // As a screen reader's cursor does, each text is brought into sight in turn, the longest last.
      const shifted = await page.evaluate(() => {
        // Takes the home page's text elements in document order, including those outside the
        // window.
        const texts = [...document.querySelectorAll('[data-testid="home-page"] [dir="auto"]')];
        // Aligning to the inline end would scroll sideways any container whose content is wider
        // than itself, even one that hides its overflow and that a finger could not move. The
        // offsets are gathered after the last text, so a shift that remains is reported.
        for (const text of texts) text.scrollIntoView({ block: 'nearest', inline: 'end' });
        return [...document.querySelectorAll('*'), document.scrollingElement!]
          .filter((e) => e.scrollLeft !== 0)
          .map((e) => `${(e as HTMLElement).dataset?.testid ?? e.tagName} scrolled ${e.scrollLeft} sideways`);
      });
      // The list names the element that moved and by how much, which a plain true or false would
      // not.
      expect(shifted).toEqual([]);
      expect((await box(finalizar)).x).toBeGreaterThanOrEqual(0);
      expect(await drawnText(page.getByText('En viaje', { exact: true }))).toBe('En viaje');
    });
  });

  test.describe('on a phone 360 wide and 640 tall', () => {
    test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });

    test('the dialog, taller than the window, scrolls its texts under a "Cerrar" that stays in sight', async ({ page }) => {
      await enterAsUser(page);
      await reachAndTap(page, tile(page, 'Subir a un vehículo'));
      await reach(page, page.getByRole('img', { name: 'Foto del conductor' }));
      await doubleTapPhoto(page);
      const dialog = await box(page.getByRole('alertdialog'));
      expect([dialog.y >= 0, dialog.y + dialog.height <= 320]).toEqual([true, true]);
      const message = page.getByText(dialogText, { exact: true });
      const lastWord = async () => (await drawnWords(message)).at(-1)!.boxes[0];
      const cerrar = await box(page.getByRole('button', { name: 'Cerrar' }));
      // Establishes that the message really overflows before the drag; without it, the later check
      // could pass on a text that needed no scrolling.
      expect((await lastWord()).y).toBeGreaterThan(cerrar.y);
      await touchDrag(page, [90, dialog.y + dialog.height * 0.6], [90, dialog.y + 10]);
      await settle(page);
      expect((await lastWord()).bottom).toBeLessThanOrEqual(cerrar.y);
      // The button's box must be identical to the one measured before the drag, which shows that
      // the texts scrolled and not the dialog as a whole.
      expect(await box(page.getByRole('button', { name: 'Cerrar' }))).toEqual(cerrar);
    });
  });
});

test.describe('what a screen reader hears', () => {
  test('a polite live region says what changed, once quick presses settle on the last state', async ({ page }) => {
    await enterAsUser(page);
    const region = page.locator('[aria-live="polite"]');
    await expect(region).toHaveCount(1);
    // The observer is attached before the first press and records the region's text at every
    // change. Checking the final text alone would miss messages that came and went in between.
    await region.evaluate((e) => {
      (window as unknown as { changes: string[] }).changes = [];
      new MutationObserver(() => (window as unknown as { changes: string[] }).changes.push(e.textContent ?? '')).observe(e, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await page.getByRole('button', { name: /^Subir a un vehículo\./ }).click();
    await expect(region).toHaveText('Viaje iniciado');
    // An odd number of presses: on, off, on. The mode ends switched on, and the "off" in the
    // middle must not be announced.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^Modo emergencia\./ }).click();
    await expect(region).toHaveText('Modo de emergencia total activado');
    // Leaves time for a late announcement to arrive, so the exact list below also rules out extra
    // ones.
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual([
      'Viaje iniciado',
      'Modo de emergencia total activado',
    ]);
  });
});

test.describe('home banners', () => {
  test('the emergency banner is 100 tall at any width; a message too long is cut off', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    await tapTile(page, 'Marcar como posible peligro');
    // Both widths use the same page, resized rather than reopened, so the trip and the alert set
    // above carry over.
    for (const width of [360, 200]) {
      await page.setViewportSize({ width, height: 740 });
      await settle(page);
      const title = page.getByText('Modo de alerta', { exact: true });
      // The band is two levels above its title; one level up would measure an inner wrapper.
      const band = await box(title.locator('xpath=../..'));
      expect([band.x, band.y, band.width, band.height]).toEqual([0, 0, width, 100]);
      const t = await box(title);
      expect([t.x, t.y]).toEqual([8, 6]);
      const message = await box(page.getByText(/^Tu viaje está siendo monitoreado/));
      // The message has 8 on either side: 344 wide in the 360 window and 184 in the 200 one.
      expect([message.x, message.y, message.width]).toEqual([8, 35, width - 16]);
      await expect(title).toHaveCSS('font-size', '20px');
      await expect(page.getByText(/^Tu viaje está siendo monitoreado/)).toHaveCSS('font-size', '17px');
      if (width === 200) {
        // The message's box must reach past the band's 100, or there would be nothing to cut off
        // and the pixel check below would prove nothing.
        expect(message.y + message.height).toBeGreaterThan(100);
        // The card starts right below the band: the text does not spill onto it.
        const card = await box(cardOf(page, 'En viaje'));
        expect(card.y).toBe(100);
        // One row just under the band, from x = 8 where the message's lines begin. Any letter
        // spilling over would break the run of plain card colour.
        const row = await pixels(page, Array.from({ length: 60 }, (_, i) => [8 + i, 101] as const));
        expect(row.every((p) => hex(p) === '#448AFF')).toBe(true);
      }
    }
  });

  test('the banner\'s title keeps to one line on a narrow window, cut off at the band\'s edge', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Modo emergencia');
    await page.setViewportSize({ width: 200, height: 740 });
    await settle(page);
    const title = page.getByText('Modo de emergencia total', { exact: true });
    const [t, line] = [await box(title), await box(page.getByText(/^Tu viaje está siendo observado/))];
    // Starting 8 from the left, the title has 192 to itself. A wider box shows that it runs past
    // the edge instead of wrapping, and the height check below rules out a second line.
    expect(t.width).toBeGreaterThan(200 - 8);
    expect(t.height).toBeLessThan(30);
    // Nothing of the title lies on the message.
    expect(t.y + t.height).toBeLessThanOrEqual(line.y);
  });

  test('the contacts banner keeps 10 around its text and grows with it on a narrow window', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const heights: number[] = [];
    for (const width of [360, 180]) {
      await page.setViewportSize({ width, height: 740 });
      await settle(page);
      const text = page.getByText(/^Tus contactos de emergencia pueden ver/);
      const [band, t] = [await box(text.locator('xpath=..')), await box(text)];
      expect(band.width).toBe(width);
      // Right under the status card, which is 160 tall unless a narrow window puts " Finalizar" under the vehicle pill.
      const card = await box(cardOf(page, 'En viaje'));
      expect(band.y).toBe(card.y + card.height);
      if (width === 360) expect(card.height).toBe(160);
      // The left, top and bottom spaces are compared at both widths, so the banner has to get
      // taller as the text wraps rather than eat into its padding.
      expect([t.x - band.x, t.y - band.y, band.y + band.height - (t.y + t.height)]).toEqual([10, 10, 10]);
      expect(hex(await pixel(page, band.x + 4, band.y + 4))).toBe('#9C27B0');
      heights.push(band.height);
    }
    expect(heights[1]).toBeGreaterThan(heights[0]);
  });

  test('the map picture is as wide as the card, 340×170, with round top corners and a shadow below', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const picture = await box(page.getByTestId('map-picture'));
    expect([picture.x, picture.width, picture.height]).toEqual([10, 340, 170]);
    const card = await box(page.getByTestId('map-picture').locator('xpath=..'));
    expect([card.x, card.width]).toEqual([10, 340]);
    // The first two points lie 1 in from the picture's top and bottom left corners. The others
    // compare a strip 2 below the card, where the shadow falls, with the bare page 8 above it.
    const [topCorner, bottomCorner, under, over] = await pixels(page, [
      [picture.x + 1, picture.y + 1],
      [picture.x + 1, picture.y + picture.height - 1],
      [180, card.y + card.height + 2],
      [180, card.y - 8],
    ]);
    // The rounded top corner shows the page behind, while the square bottom corner shows the
    // picture.
    expect(hex(topCorner)).not.toBe(hex(bottomCorner));
    expect(near(topCorner, rgbOf('#333333'), 12)).toBe(true);
    // The shadow falls below the card (offset 2 down), darker than the page above the card.
    expect(under[0]).toBeLessThan(over[0] - 8);
    expect(near(over, rgbOf('#333333'), 2)).toBe(true);
  });

  test('the map tile\'s shadow blurs as the radar page\'s do for the same blur radius 7', async ({ page }) => {
    // The computed shadow lists its lengths as x offset, y offset, blur, so the third captured
    // number is the blur radius. With no shadow the match is null, the result is NaN and the
    // comparison fails.
    const blurOf = (target: Locator) =>
      target.evaluate((e) => Number(getComputedStyle(e).boxShadow.match(/(-?[\d.]+)px (-?[\d.]+)px (-?[\d.]+)px/)?.[3]));
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const tileBlur = await blurOf(page.getByTestId('map-picture').locator('xpath=..'));
    // The tile's blur is read during the trip; the trip is then ended to bring back the card with
    // the radar pill.
    await page.getByRole('button', { name: 'Finalizar' }).tap();
    await settle(page);
    await page.getByRole('button', { name: 'Radar de vehiculos' }).tap();
    await expect(page.getByText('Vehículo seleccionado')).toBeVisible();
    await settle(page);
    const cardBlur = await blurOf(page.getByText('Vehículo seleccionado').locator('xpath=..'));
    const backBlur = await blurOf(page.getByRole('button', { name: 'Volver' }));
    expect(tileBlur).toBeCloseTo(9.08, 1);
    // The three values are compared exactly, although the first is checked against 9.08 with a
    // tolerance of 0.05: the pages must agree with each other, not merely come close.
    expect([cardBlur, backBlur]).toEqual([tileBlur, tileBlur]);
  });

  test('tapping "Ver mapa" shows no ripple and changes nothing', async ({ page }) => {
    await enterAsUser(page);
    await tapTile(page, 'Subir a un vehículo');
    const row = await box(page.getByText('Ver mapa', { exact: true }));
    const spots = [
      [row.x + 40, row.y + row.height],
      [row.x - 30, row.y],
      [300, row.y + 10],
    ] as const;
    const before = await pixels(page, spots);
    await page.touchscreen.tap(row.x + 40, row.y + row.height);
    // Taken straight after the tap, before settling, because a ripple would be gone by the time
    // the page is still.
    const during = await pixels(page, spots);
    expect(during.map(hex)).toEqual(before.map(hex));
    await settle(page);
    expect(await homeOnTop(page)).toBe(true);
    expect(await shownState(page)).toEqual({ banner: 'none', trip: true });
  });
});

test.describe('home page', () => {
  test.beforeEach(async ({ page }) => enterAsUser(page));

  for (const [title, shown] of [
    ['Contactos de emergencia', 'Inés'],
    ['Buscar por patente', 'Nicolás Ferro'],
    ['Configurar palabra clave', 'Palabras clave sugeridas'],
  ] as const) {
    test(`"${title}" opens its page once however fast it is tapped; Back shows the flags as they were`, async ({ page }) => {
      await tapTile(page, 'Subir a un vehículo');
      await tapTile(page, 'Marcar como posible peligro');
      await tile(page, title).scrollIntoViewIfNeeded();
      // Measured once: the second and third taps go to the same point whatever is there by then,
      // as a quick finger's would, and must neither open a second page nor act on the new one.
      const b = await box(tile(page, title));
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      await settle(page);
      expect(await homeOnTop(page)).toBe(false);
      await expect(page.getByText(shown, { exact: true })).toHaveCount(1);
      await expect(page.getByText(shown, { exact: true })).toBeInViewport();
      // One Back is enough: only one page went on the stack.
      await page.goBack();
      await settle(page);
      // If two copies had been opened, one Back would leave the other showing this text.
      await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
      expect(await homeOnTop(page)).toBe(true);
      expect(await shownState(page)).toEqual({ banner: 'alert', trip: true });
    });
  }

  test('quick taps on the mode tiles each count once', async ({ page }) => {
    // The banner comes and goes between taps and moves the tiles, so each tap finds its tile anew.
    for (let i = 0; i < 5; i++) await tile(page, 'Modo emergencia').tap({ noWaitAfter: true });
    expect(await shownState(page)).toEqual({ banner: 'emergency', trip: false });
    await tapTile(page, 'Subir a un vehículo');
    // Starting from emergency, the taps give alert, emergency, alert and none: one mode replaces
    // the other, and a second tap on the active one clears it. Two independent flags would have
    // ended on alert instead.
    for (const title of ['Marcar como posible peligro', 'Modo emergencia', 'Marcar como posible peligro', 'Marcar como posible peligro']) {
      await tile(page, title).tap({ noWaitAfter: true });
    }
    expect(await shownState(page)).toEqual({ banner: 'none', trip: true });
    expect(await homeOnTop(page)).toBe(true);
  });

  test('the tall list scrolls by finger and by wheel inside the page, strip and card included', async ({ page }) => {
    await tapTile(page, 'Subir a un vehículo');
    const keyword = tile(page, 'Configurar palabra clave');
    // The tile must start below the window, or finding it in view after the drag would say nothing
    // about scrolling.
    await expect(keyword).not.toBeInViewport();
    await touchDrag(page, [180, 600], [180, 200]);
    await settle(page);
    expect((await box(cardOf(page, 'En viaje'))).y).toBeLessThan(-100);
    await expect(keyword).toBeInViewport();
    await page.mouse.move(180, 400);
    // Far more than the list's earlier movement, so it runs to the top and stops there; the poll
    // then waits for the card to be back at exactly 0.
    await page.mouse.wheel(0, -2000);
    await expect.poll(async () => (await box(cardOf(page, 'En viaje'))).y).toBe(0);
    // The list scrolls inside the page, so the document's own offset has to stay at 0 throughout.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  });
});

test.describe('top strip under a status bar', () => {
  test('is as tall as the inset, takes the state colour, and scrolls away with the list', async ({ page }) => {
    await openFixture(page, 'fixture: home inset');
    // Halfway down the strip, which is 24 tall as the card's position below shows.
    const strip = async () => hex(await pixel(page, 180, 12));
    expect(await strip()).toBe('#00D0A7');
    expect((await box(cardOf(page, 'Listo para viajar'))).y).toBe(24);
    await tapTile(page, 'Modo emergencia');
    expect(await strip()).toBe('#F44336');
    expect((await box(page.getByText('Modo de emergencia total', { exact: true }).locator('xpath=../..'))).y).toBe(24);
    // The second tap switches emergency off again, so that the strip's trip colour can be seen
    // without a mode on top of it.
    await tapTile(page, 'Modo emergencia');
    await tapTile(page, 'Subir a un vehículo');
    expect(await strip()).toBe('#448AFF');
    // The card keeps its own colour while the strip turns red.
    await tapTile(page, 'Marcar como posible peligro');
    // Below the 24 of strip and 100 of banner the card begins at 124; 155 further down, at 279, is
    // 5 above its bottom edge.
    expect([await strip(), hex(await pixel(page, 180, 24 + 100 + 155))]).toEqual(['#F44336', '#448AFF']);
    await touchDrag(page, [180, 600], [180, 300]);
    await settle(page);
    // The strip is 24 tall, so a top above -24 means that its lower edge has left the window as
    // well.
    expect((await box(page.getByTestId('home-strip'))).y).toBeLessThan(-24);
  });
});

// Each raster picture comes in a file for the display's pixel ratio: never drawn larger than it is.
for (const ratio of [1, 2, 3]) {
  test.describe(`pictures at ${ratio} device pixels to the CSS pixel`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the map, the drivers\' photos and the logo are drawn from files at least as wide as their drawn device pixels', async ({ page }) => {
      const drawn = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => /\.(png|jpe?g)(\?|$)/.test(img.currentSrc) && img.getBoundingClientRect().width > 0)
            .map((img) => ({ file: img.currentSrc.split('/').pop()!.split('.')[0], css: img.getBoundingClientRect().width, natural: img.naturalWidth })),
        );
      // Collects pictures over three pages, since each shows a different set and one reading would
      // miss the others.
      const seen: { file: string; css: number; natural: number }[] = [];
      await openApp(page);
      seen.push(...(await drawn()));
      await page.getByText('Ingresar como usuario').click();
      await settle(page);
      await tapTile(page, 'Subir a un vehículo');
      // Waits until exactly these two pictures have a source and a width; reading sooner could
      // miss one still loading.
      await expect.poll(async () => (await drawn()).map((d) => d.file).sort()).toEqual(['map', 'person']);
      seen.push(...(await drawn()));
      await page.getByRole('button', { name: /^Buscar por patente\./ }).click();
      await settle(page);
      await expect.poll(async () => (await drawn()).some((d) => d.file === 'person2')).toBe(true);
      seen.push(...(await drawn()));
      // A picture drawn 83 wide at ratio 3 covers 249 device pixels, so its file must be at least
      // 248 wide; the 1 allows for rounding.
      const small = seen.filter((d) => d.natural < Math.round(d.css * ratio) - 1);
      expect(small, JSON.stringify(seen)).toEqual([]);
      // Guards against a hollow pass: with no pictures found, the list of too-small ones would be
      // empty as well. It also fails when a raster file not named here appears.
      expect(new Set(seen.map((d) => d.file))).toEqual(new Set(['logo-rectangle', 'map', 'person', 'person2']));
    });
  });
}
