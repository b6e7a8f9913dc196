import { expect, test, type Page } from './test';

import { box, enterAsUser, pageClock, settle, Touch, touchDrag } from './helpers';

// The installed web app (display mode standalone) has no browser gesture: there the page stack's
// own left-edge swipe pops a page, following the finger. In a browser tab the browser's own swipe
// pops (e2e/navigation.spec.ts). Chromium cannot be put in an installed display mode by a test, so
// the page is told it is, as an installed app reads it (display mode, and iOS's own flag).
// Every touch event carries the time the finger made it (Touch in e2e/helpers.ts), so the speed of
// a gesture is the one the page sees, however busy the machine.

const contactsTile = /^Contactos de emergencia\./;
/** The left edge of the contacts page, which the swipe moves. */
const contactsLeft = async (page: Page) => (await box(page.getByTestId('collapsing-header'))).x;
const contactsOpen = (page: Page) => page.getByTestId('collapsing-header').count();

/** The ways the web app runs installed, as the page reads them; the manifest asks for fullscreen first. */
type Installed = 'fullscreen' | 'standalone' | 'minimal-ui' | 'navigator.standalone';

/**
 * The page told it runs installed (`mode`), and nothing else: what the installed app must set
 * itself (its own overscroll behaviour among it), it sets.
 */
async function installedApp(page: Page, mode: Installed = 'fullscreen') {
  await page.addInitScript((mode) => {
    if (mode === 'navigator.standalone') Object.defineProperty(navigator, 'standalone', { value: true });
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const asked = /display-mode:\s*([a-z-]+)/.exec(query)?.[1];
      return asked && asked === mode ? ({ ...matchMedia('all'), matches: true, media: query } as MediaQueryList) : matchMedia(query);
    };
  }, mode);
  const cdp = await page.context().newCDPSession(page);
  await enterAsUser(page);
  return { cdp, touch: new Touch(cdp, page) };
}

/** The finger's speed at the end of a gesture as the page saw it (px/s), from the times its moves carried. */
async function watchSpeed(page: Page) {
  await page.evaluate(() => {
    const moves: [number, number][] = [];
    (window as unknown as { moves: typeof moves }).moves = moves;
    window.addEventListener('pointermove', (e) => moves.push([e.timeStamp, e.clientX]), { capture: true });
  });
  return () =>
    page.evaluate(() => {
      const moves = (window as unknown as { moves: [number, number][] }).moves.slice(-3);
      return (1000 * (moves[2][1] - moves[0][1])) / (moves[2][0] - moves[0][0]);
    });
}

async function openContacts(page: Page) {
  await page.getByRole('button', { name: contactsTile }).click();
  await settle(page);
  await expect(page.getByText('Inés')).toBeVisible();
}

test.describe('the web app in each way it can be installed', () => {
  // minimal-ui keeps the browser's own controls and gestures, as a tab does.
  for (const [mode, offered] of [
    ['fullscreen', true],
    ['standalone', true],
    ['navigator.standalone', true],
    ['minimal-ui', false],
  ] as const) {
    const what = offered ? "the stack's own swipe pops, and the app turns the browser's swipe off itself" : "no swipe of the stack: the browser's own, left on, pops";
    test(`${mode}: ${what}`, async ({ page }) => {
      const { touch } = await installedApp(page, mode);
      await openContacts(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(offered ? 'none' : 'auto');
      // Whatever holds the swipe leaves the browser a finger's vertical scroll and the pinch that zooms.
      const held = await page.getByText('Inés').evaluate((e) => {
        const actions: string[] = [];
        for (let el: Element | null = e; el; el = el.parentElement) actions.push(getComputedStyle(el).touchAction);
        return actions.filter((a) => a !== 'auto' && a !== 'manipulation');
      });
      expect(held).toEqual(offered ? ['pan-y pinch-zoom'] : []);
      await touch.down(4, 400);
      await touch.moveTo(300, { steps: 20, stepMs: 30 });
      await page.waitForTimeout(100);
      if (offered) expect(await contactsLeft(page), 'the page follows the finger').toBeGreaterThan(200);
      else expect(await contactsLeft(page), 'the page stays').toBe(0);
      await touch.up();
      await settle(page);
      // Popped once either way: by the stack's swipe, or by the browser's, which is history Back.
      expect(await contactsOpen(page)).toBe(0);
      await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();
    });
  }
});

test.describe('back swipe of the installed web app', () => {
  test('the page follows the finger and springs back after a short slow drag', async ({ page }) => {
    const { touch } = await installedApp(page);
    await openContacts(page);
    await touch.down(4, 400);
    await touch.moveTo(184, { steps: 20, stepMs: 30 });
    await page.waitForTimeout(100);
    // The page has moved with the finger (less the few pixels the swipe needs to start).
    const left = await contactsLeft(page);
    expect(left).toBeGreaterThan(140);
    expect(left).toBeLessThan(185);
    await page.screenshot({ path: 'test-results/back-swipe-halfway.png' });
    await touch.moveTo(64, { steps: 20, stepMs: 30 });
    await page.waitForTimeout(100);
    expect(await contactsLeft(page)).toBeLessThan(70);
    await touch.up();
    await settle(page);
    expect(await contactsLeft(page)).toBe(0);
    await expect(page.getByText('Inés')).toBeVisible();
  });

  for (const [name, to, steps, stepMs] of [
    ['a long drag', 300, 20, 30],
    ['a short fast flick', 140, 5, 10],
  ] as const) {
    test(`${name} pops the page once, and the home page is as it was`, async ({ page }) => {
      const { touch } = await installedApp(page);
      await page.getByRole('button', { name: /^Subir a un vehículo\./ }).click();
      await settle(page);
      await openContacts(page);
      const speed = await watchSpeed(page);
      await touch.down(4, 400);
      if (stepMs < 20) await touch.flick(to, steps, stepMs);
      else {
        await touch.moveTo(to, { steps, stepMs });
        await touch.up();
      }
      // The page saw the finger as fast as it moved: what pops a short flick is its speed.
      const moved = ((to - 4) / steps / stepMs) * 1000;
      expect(Math.abs((await speed()) / moved - 1)).toBeLessThan(0.05);
      await settle(page);
      await expect(page.getByText('Inés')).toHaveCount(0);
      await expect(page.getByText('En viaje', { exact: true })).toBeVisible();
      // The browser's history followed: the page opens again and Back closes it, once.
      await openContacts(page);
      await page.goBack();
      await settle(page);
      await expect(page.getByText('Inés')).toHaveCount(0);
      await expect(page.getByText('En viaje', { exact: true })).toBeVisible();
    });
  }

  test('does nothing on the bottom page, with two fingers, or when it starts during a transition', async ({ page }) => {
    const clock = await pageClock(page);
    const { touch } = await installedApp(page);
    // The bottom page: no page to go back to.
    await touch.down(4, 400);
    await touch.moveTo(300);
    await touch.up();
    await settle(page);
    await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();

    await openContacts(page);
    await touch.down(4, 400);
    await touch.down(40, 200, 2);
    await touch.moveTo(300);
    await touch.up();
    await settle(page);
    // Two fingers spreading are the browser's pinch, which zooms; the page has not moved on the stack.
    const after = await page.getByText('Inés').evaluate((e) => {
      let offset = 0;
      for (let el: Element | null = e; el; el = el.parentElement) offset += new DOMMatrix(getComputedStyle(el).transform).m41;
      return { offset, scale: visualViewport!.scale };
    });
    expect(after.offset).toBe(0);
    expect(after.scale, 'the pinch zoomed').toBeGreaterThan(1.2);
    await touch.down(20, 400);
    await touch.down(340, 400, 2);
    await touch.moveTo(170, { id: 1 });
    await touch.moveTo(190, { id: 2 });
    await touch.up();
    await settle(page);
    expect(await page.evaluate(() => visualViewport!.scale), 'pinched back').toBe(1);
    expect(await contactsLeft(page)).toBe(0);

    // A swipe that starts on the page's edge while it is still sliding in: the page's clock stands
    // still meanwhile, moved on by the test until the page is a third of the way in.
    await page.goBack();
    await settle(page);
    await clock.hold();
    await page.getByRole('button', { name: contactsTile }).click();
    let left = 360;
    while (left > 240) {
      await clock.advance(16);
      // The page draws where the slide has got to (React may commit it a few frames later).
      await settle(page, 2);
      left = (await contactsOpen(page)) ? await contactsLeft(page) : 360;
    }
    expect(left).toBeGreaterThan(120);
    await touch.down(left + 8, 400);
    await touch.moveTo(left + 200, { steps: 8, stepMs: 16 });
    await touch.up();
    // It did not follow the finger (nor slide on).
    await settle(page);
    expect(await contactsLeft(page)).toBe(left);
    await clock.release();
    await settle(page);
    expect(await contactsOpen(page)).toBe(1);
    expect(await contactsLeft(page)).toBe(0);
  });

  for (const interruption of ['a second finger', 'the window losing focus'] as const) {
    test(`a swipe interrupted by ${interruption} springs back`, async ({ page }) => {
      const { touch } = await installedApp(page);
      await openContacts(page);
      await touch.down(4, 400);
      await touch.moveTo(200, { steps: 12, stepMs: 20 });
      expect(await contactsLeft(page)).toBeGreaterThan(100);
      if (interruption === 'a second finger') await touch.down(300, 600, 2);
      else await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await touch.moveTo(320, { steps: 6, stepMs: 20 });
      await touch.up();
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await settle(page);
      expect(await contactsLeft(page)).toBe(0);
      await expect(page.getByText('Inés')).toBeVisible();
    });
  }
});

test.describe('back swipe of the app installed from iOS Safari', () => {
  test('is offered where the page tells it is installed by navigator.standalone alone', async ({ page }) => {
    // iOS Safari's home-screen app: its own flag, and no display mode that says so.
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    const cdp = await page.context().newCDPSession(page);
    const touch = new Touch(cdp, page);
    await enterAsUser(page);
    expect(await page.evaluate(() => ['standalone', 'fullscreen'].map((m) => matchMedia(`(display-mode: ${m})`).matches))).toEqual([false, false]);
    await openContacts(page);
    await touch.down(4, 400);
    await touch.moveTo(200, { steps: 12, stepMs: 30 });
    expect(await contactsLeft(page), 'the page follows the finger').toBeGreaterThan(140);
    await touch.moveTo(300, { steps: 6, stepMs: 30 });
    await touch.up();
    await settle(page);
    await expect(page.getByText('Inés')).toHaveCount(0);
    await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();
  });
});

test.describe('the back swipe of the installed web app, tried again', () => {
  const plateTile = /^Buscar por patente\./;
  const plateOpen = (page: Page) => page.getByRole('textbox', { name: 'Patente' }).count();
  // The field's left edge: 72 in from the page's, behind the back control.
  const plateLeft = async (page: Page) => (await box(page.getByRole('textbox', { name: 'Patente' }))).x - 72;

  async function openPlate(page: Page) {
    await page.getByRole('button', { name: plateTile }).click();
    await settle(page);
    await expect(page.getByText('Nicolás Ferro')).toBeVisible();
  }

  test('after a spring-back, a second finger or the window losing focus, the next swipe pops the page', async ({ page }) => {
    const { touch } = await installedApp(page);
    const interruptions: [string, () => Promise<void>][] = [
      ['a short drag that springs back', async () => {}],
      ['a second finger', () => touch.down(300, 600, 2)],
      ['the window losing focus', async () => void (await page.evaluate(() => window.dispatchEvent(new Event('blur'))))],
    ];
    for (const [open, left, isOpen] of [
      [openContacts, contactsLeft, contactsOpen],
      [openPlate, plateLeft, plateOpen],
    ] as const) {
      for (const [name, interrupt] of interruptions) {
        await open(page);
        await touch.down(4, 400);
        await touch.moveTo(64, { steps: 6, stepMs: 30 });
        await interrupt();
        await touch.moveTo(90, { steps: 3, stepMs: 30 });
        await touch.up();
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        await settle(page);
        expect(await left(page), `${name}: springs back`).toBe(0);
        // Then a whole swipe, a moment later, as a person tries again.
        await page.waitForTimeout(300);
        await touch.down(4, 400);
        await touch.moveTo(300, { steps: 20, stepMs: 30 });
        await touch.up();
        await settle(page);
        expect(await isOpen(page), `${name}: the next swipe pops`).toBe(0);
        await expect(page.getByText('Listo para viajar', { exact: true })).toBeVisible();
      }
    }
  });

  test('after a quick flick pops the page, the next tap opens what it lands on; a drag up from the edge still scrolls', async ({ page }) => {
    const { touch } = await installedApp(page);
    const keywordTile = page.getByRole('button', { name: /^Configurar palabra clave\./ });
    for (const flick of [
      { to: 326, steps: 6, stepMs: 16 },
      { to: 140, steps: 5, stepMs: 10 },
    ]) {
      await openContacts(page);
      await touch.down(2, 600);
      await touch.moveTo(flick.to, { y: 599, steps: flick.steps, stepMs: flick.stepMs });
      await touch.up(undefined, flick.stepMs);
      await settle(page);
      expect(await contactsOpen(page), 'the flick pops').toBe(0);
      // The person's next tap, as soon as the home page is still: it opens the keyword page.
      await page.waitForTimeout(400);
      const b = await box(keywordTile);
      await page.touchscreen.tap(b.x + 20, b.y + b.height / 2);
      await settle(page);
      await expect(page.getByText('Palabras clave sugeridas')).toBeVisible();
      await page.goBack();
      await settle(page);
    }
    // A drag up that starts at the edge scrolls the home page, as anywhere else (on a trip in
    // alert mode it is taller than the window).
    await page.getByRole('button', { name: /^Subir a un vehículo\./ }).click();
    await page.getByRole('button', { name: /^Marcar como posible peligro\./ }).click();
    await settle(page);
    const scrolled = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)));
    await touch.down(10, 600);
    await touch.moveTo(14, { y: 300, steps: 10, stepMs: 16 });
    await touch.up();
    await settle(page);
    expect(await scrolled()).toBeGreaterThan(0);
  });

  test('on a page that offers the swipe, a drag up that starts at the edge scrolls it and moves no page; a swipe after it still pops', async ({ page }) => {
    // A short window, where the contacts page is taller than it.
    await page.setViewportSize({ width: 360, height: 320 });
    const { touch } = await installedApp(page);
    await openContacts(page);
    const scrolled = () => page.getByTestId('collapsing-body').evaluate((e) => e.parentElement!.parentElement!.scrollTop);
    await touch.down(6, 300);
    await touch.moveTo(12, { y: 60, steps: 12, stepMs: 16 });
    await touch.up();
    await settle(page);
    expect(await scrolled(), 'the drag scrolled the page').toBeGreaterThan(60);
    expect(await contactsLeft(page), 'no page moved sideways').toBe(0);
    await touch.down(4, 250);
    await touch.moveTo(300, { steps: 20, stepMs: 30 });
    await touch.up();
    await settle(page);
    expect(await contactsOpen(page), 'the swipe pops').toBe(0);
  });

  test('after a sideways drag or flick away from the edge, which moves no page, the next tap opens what it lands on', async ({ page }) => {
    await installedApp(page);
    const tapOn = async (name: string | RegExp) => {
      const b = await box(page.getByRole('button', { name }));
      await page.touchscreen.tap(b.x + 20, b.y + b.height / 2);
      await settle(page);
    };
    for (const [name, from, to, steps, stepMs] of [
      ['a slow drag to the left', 315, 181, 4, 16],
      ['a flick to the right', 150, 330, 5, 10],
      ['a flick to the left', 300, 60, 4, 10],
    ] as const) {
      await openContacts(page);
      await touchDrag(page, [from, 591], [to, 591], steps, stepMs);
      await settle(page);
      expect(await contactsLeft(page), `${name}: the page stays`).toBe(0);
      // The person's next taps, as soon as the page is still: "Volver", and on the home page the
      // same drag, then a tile.
      await tapOn('Volver');
      expect(await contactsOpen(page), `${name}: "Volver" pops`).toBe(0);
      await touchDrag(page, [from, 591], [to, 591], steps, stepMs);
      await settle(page);
      await tapOn(/^Configurar palabra clave\./);
      await expect(page.getByText('Palabras clave sugeridas'), `${name}: the tile opens its page`).toBeVisible();
      await tapOn('Volver');
    }
  });

  test('a focused field is blurred while its page moves, and focused again when the page springs back', async ({ page }) => {
    const { touch } = await installedApp(page);
    await openPlate(page);
    const field = page.getByRole('textbox', { name: 'Patente' });
    await field.tap();
    await expect(field).toBeFocused();
    await touch.down(4, 400);
    await touch.moveTo(120, { steps: 10, stepMs: 30 });
    await expect(field).not.toBeFocused();
    await touch.moveTo(40, { steps: 10, stepMs: 30 });
    await touch.up();
    await settle(page);
    expect(await plateLeft(page)).toBe(0);
    await expect(field).toBeFocused();
  });
});
