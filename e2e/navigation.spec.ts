// Browser tests of the page stack on the web: the slide, Back, Forward, the browser's swipe.
import { expect, test, type Locator, type Page } from './test';

import { box, enterAsUser, openFixture, pageClock, pixels, settle, touchDrag } from './helpers';

const top = (page: Page) => page.getByTestId('stack-fixture').last();

/** Taps "abrir otra" on the top page and records the new page's left edge on every frame. */
async function pushAndTrace(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const pages = () => [...document.querySelectorAll('[data-testid="stack-fixture"]')];
        const before = pages().length;
        const opener = [...pages()[before - 1].querySelectorAll('[role="button"]')].find((e) => e.textContent === 'abrir otra');
        (opener as HTMLElement).click();
        const xs: number[] = [];
        const tick = () => {
          const all = pages();
          if (all.length > before) xs.push(Math.round(all[all.length - 1].getBoundingClientRect().left));
          if (xs.length >= 2 && xs[xs.length - 1] === 0 && xs[xs.length - 2] === 0) resolve(xs);
          else if (xs.length > 120) resolve(xs);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

test.describe('page stack on the web', () => {
  test.beforeEach(async ({ page }) => {
    await openFixture(page, 'fixture: stack');
    await top(page).getByText('contar 0').click();
    await top(page).getByText('contar 1').click();
  });

  test('a push slides the new page in from the right over several frames', async ({ page }) => {
    const xs = await pushAndTrace(page);
    const moving = xs.filter((x) => x > 0 && x < 360);
    expect(moving.length).toBeGreaterThanOrEqual(5);
    // Monotonic: it never jumps back while it slides in.
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1]);
    expect(xs.at(-1)).toBe(0);
  });

  test('a pushed page is moving by the second frame drawn after the tap, not standing off screen', async ({ page }) => {
    // The stack as published waits two frames before it starts the slide of a page it has drawn.
    const xs = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const pages = () => [...document.querySelectorAll('[data-testid="stack-fixture"]')];
          const opener = [...pages()[0].querySelectorAll('[role="button"]')].find((e) => e.textContent === 'abrir otra');
          (opener as HTMLElement).click();
          const xs: number[] = [];
          const tick = () => {
            xs.push(pages()[1]?.getBoundingClientRect().left ?? NaN);
            if (xs.length < 3) requestAnimationFrame(tick);
            else resolve(xs);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(xs[0]).toBeLessThanOrEqual(360);
    expect(xs[1]).toBeLessThan(360);
    expect(xs[2]).toBeLessThan(xs[1]);
  });

  test('the page sliding in casts a soft shadow along its left edge, mid-push', async ({ page }) => {
    // The page's clock, by which the slide runs, stands still from the push on, moved on by the test
    // until the page is a third of the way in: the slide is where the test reads it, whatever the machine.
    const clock = await pageClock(page);
    await openFixture(page, 'fixture: stack');
    const pages = page.getByTestId('stack-fixture');
    await clock.hold();
    await pages.first().getByText('abrir otra', { exact: true }).click();
    let edge = 360;
    while (edge >= 240) {
      await clock.advance(16);
      await settle(page, 2);
      edge = (await pages.count()) > 1 ? (await pages.nth(1).boundingBox())!.x : 360;
    }
    expect(edge).toBeGreaterThan(60);
    // Both pages are white: just left of the edge the shadow darkens the page beneath, further left it does not.
    const [near, far] = await pixels(page, [
      [edge - 2, 600],
      [edge - 40, 600],
    ]);
    expect(far[0] - near[0]).toBeGreaterThanOrEqual(12);
    await clock.release();
    await settle(page);
    await expect(pages).toHaveCount(2);
    expect((await pages.nth(1).boundingBox())!.x).toBe(0);
  });

  test("a push slides in for as long as an iOS page transition, by the page's own clock", async ({ page }) => {
    // Frame by frame of a held clock, so that the count is the slide's and not the machine's.
    const clock = await pageClock(page);
    await openFixture(page, 'fixture: stack');
    const pages = page.getByTestId('stack-fixture');
    await clock.hold();
    await pages.first().getByText('abrir otra', { exact: true }).click();
    let frames = 0;
    let x = 360;
    while (x > 0.5 && frames < 120) {
      await clock.advance(16);
      await settle(page, 2);
      frames++;
      x = (await pages.count()) > 1 ? (await pages.nth(1).boundingBox())!.x : 360;
    }
    await clock.release();
    // Within a pixel of its place after 250–650 ms of the page's time.
    expect(frames * 16, 'the slide, in ms').toBeGreaterThanOrEqual(250);
    expect(frames * 16, 'the slide, in ms').toBeLessThanOrEqual(650);
    test.info().annotations.push({ type: 'slide', description: `${frames * 16} ms` });
  });

  test('every push builds a new page; Back pops it and the page below is as it was', async ({ page }) => {
    await pushAndTrace(page);
    await expect(top(page).getByText('contar 0')).toBeVisible();
    await page.goBack();
    await settle(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(1);
    await expect(top(page).getByText('contar 2')).toBeVisible();
  });

  test("the browser's Forward does not open a closed page again", async ({ page }) => {
    await pushAndTrace(page);
    await page.goBack();
    await settle(page);
    await page.goForward().catch(() => {});
    await settle(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(1);
    await expect(top(page).getByText('contar 2')).toBeVisible();
    // The stack and the history still agree: a push and a Back work as before.
    await pushAndTrace(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(2);
    await page.goBack();
    await settle(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(1);
    await expect(top(page).getByText('contar 2')).toBeVisible();
  });

  // The browser's own edge swipe is history Back, which the stack follows.
  for (const [name, from, to, pops] of [
    ['a swipe from the left edge pops', [3, 400], [300, 410], true],
    ['a vertical drag from the edge does nothing', [3, 200], [40, 600], false],
  ] as const) {
    test(name, async ({ page }) => {
      await pushAndTrace(page);
      await touchDrag(page, [...from], [...to]);
      await settle(page);
      await expect(page.getByTestId('stack-fixture')).toHaveCount(pops ? 1 : 2);
      if (pops) await expect(top(page).getByText('contar 2')).toBeVisible();
    });
  }

  test('the back control pops once however quickly it is pressed', async ({ page }) => {
    await pushAndTrace(page);
    await pushAndTrace(page);
    const back = top(page).getByText('volver');
    await back.evaluate((e) => {
      (e as HTMLElement).click();
      (e as HTMLElement).click();
    });
    await settle(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(2);
  });
});

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a push shows the new page in place at once, and Back still pops', async ({ page }) => {
    await openFixture(page, 'fixture: stack');
    const xs = await pushAndTrace(page);
    expect(xs.filter((x) => x !== 0)).toEqual([]);
    await page.goBack();
    await settle(page);
    await expect(page.getByTestId('stack-fixture')).toHaveCount(1);
  });
});

// A person pops a page, in place or still sliding in, and taps the page below as soon as it is
// still: the tap counts.
test.describe('after a pop', () => {
  for (const [name, pop] of [
    ['Back', (page: Page) => page.goBack()],
    ['"Volver"', (page: Page) => page.getByRole('button', { name: 'Volver' }).click()],
    ["the browser's edge swipe", (page: Page) => touchDrag(page, [3, 400], [300, 410])],
  ] as const) {
    for (const sliding of [false, true]) {
      test(`by ${name}${sliding ? ' while the page still slides in' : ''}, the home page takes the next tap at once`, async ({ page }) => {
        await enterAsUser(page);
        await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
        if (!sliding) await settle(page);
        await expect(page.getByText('Inés')).toBeVisible();
        await pop(page);
        await expect(page.getByText('Inés')).toHaveCount(0);
        await settle(page);
        const tile = await box(page.getByRole('button', { name: /^Buscar por patente\./ }));
        await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
        await expect(page.getByText('Nicolás Ferro')).toBeVisible();
      });
    }
  }
});

type HeldClock = Awaited<ReturnType<typeof pageClock>>;

/** One frame of the held page clock, drawn. */
async function nextFrame(page: Page, clock: HeldClock) {
  await clock.advance(16);
  await settle(page, 2);
}

/** Taps `control` while the page clock is held, lets a second of the page's time pass, and lets the clock go. */
async function tapWhileHeld(page: Page, clock: HeldClock, control: Locator) {
  const b = await box(control);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  for (let i = 0; i < 60; i++) await nextFrame(page, clock);
  await clock.release();
  await settle(page);
}

// A person taps as soon as the page looks in place, while the slide's last fraction of a pixel
// still settles.
test('"Volver" tapped on the first frame the page is within a pixel of its place pops it', async ({ page }) => {
  const clock = await pageClock(page);
  await enterAsUser(page);
  const contacts = page.getByRole('heading', { name: 'Contactos de emergencia' });
  const back = page.getByRole('button', { name: 'Volver' });
  await clock.hold();
  await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
  let frames = 0;
  let x = 360;
  while (frames < 120) {
    await nextFrame(page, clock);
    frames++;
    if ((await back.count()) === 0) continue;
    // How far the page still is from its place: the slide's offset on the card around it.
    x = await back.evaluate((e) => {
      let offset = 0;
      for (let el: Element | null = e; el; el = el.parentElement) offset += new DOMMatrix(getComputedStyle(el).transform).m41;
      return Math.abs(offset);
    });
    if (x < 1) break;
  }
  expect(x, 'the page came within a pixel of its place').toBeLessThan(1);
  await tapWhileHeld(page, clock, back);
  await expect(contacts, `tapped ${frames * 16} ms after the tile`).toHaveCount(0);
  await expect(page.getByText('Listo para viajar')).toBeVisible();
});

// As on the phones' own stacks, a page still sliding in takes no tap: a tap meant for the page
// below, made as the new one slides under the finger, must not land on the new page's controls.
test('"Volver" tapped while the page is halfway in does nothing; the page arrives', async ({ page }) => {
  const clock = await pageClock(page);
  await enterAsUser(page);
  const back = page.getByRole('button', { name: 'Volver' });
  await clock.hold();
  await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
  let x = 360;
  for (let frames = 0; frames < 120 && !(x < 200); frames++) {
    await nextFrame(page, clock);
    if (await back.count()) x = (await box(back)).x;
  }
  expect(x, 'the page came halfway in').toBeGreaterThan(50);
  await tapWhileHeld(page, clock, back);
  await expect(page.getByRole('heading', { name: 'Contactos de emergencia' })).toBeVisible();
  expect((await box(back)).x).toBeLessThan(20);
});
