// Reference pictures of every page in each of its states, as Debian's Chromium draws them at
// 360×740 (and the home page at 320 and 412 wide): what a change of size, colour or text that no
// other test names would show. The references are e2e/pictures/<page>-<state>.png; the tolerance is
// set once, in playwright.config.ts. After a change meant to alter the look, write them anew with
// `npm run test:e2e -- --update-snapshots` and look at every picture that changed.
import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from './test';

import { box, doublePressPhoto, doubleTapMs, enterAsUser, openApp, openFixture, pageClock, settle, tile } from './helpers';

/** Fonts, pictures and icon masks loaded, and nothing moving: the page as a person sees it. */
async function drawnAtRest(page: Page) {
  // A phone has no pointer resting on the page: the mouse that a click left over a control, which
  // would tint it as hovered, goes to the window's corner, where no control lies.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 1, height - 1);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The tinted icons are CSS masks, which no load event reports.
    const masks = new Set<string>();
    for (const e of document.querySelectorAll<HTMLElement>('*')) {
      const url = getComputedStyle(e).maskImage.match(/url\("?([^")]+)"?\)/)?.[1];
      if (url) masks.add(url);
    }
    const pictures = [...document.images].map((img) => img.src);
    await Promise.all(
      [...masks, ...pictures].map((src) => {
        const img = new Image();
        img.src = src;
        return img.decode().catch(() => undefined);
      }),
    );
  });
  await settle(page);
}

async function picture(page: Page, name: string) {
  await drawnAtRest(page);
  await expect(page).toHaveScreenshot(`${name}.png`);
}

/** A tap, and the page at rest afterwards, past the time in which a second tap would pair with it. */
async function tapAndRest(page: Page, target: Locator) {
  await target.tap();
  await settle(page);
  await page.waitForTimeout(300);
}

/**
 * Enters the home page and looks at it before tapping: a tap there within the double-tap time of
 * the landing page's, at the same spot, would go nowhere (src/pages/tapGuard.ts).
 */
async function enter(page: Page) {
  await enterAsUser(page);
  await page.waitForTimeout(doubleTapMs);
}

const finish = (page: Page) => page.getByRole('button', { name: 'Finalizar' });

// The ripple grows for 350 ms from the finger; the pictures hold it here, partway.
const rippleMs = 120;

/**
 * Holds a finger down at (x, y) and stops the ink ripple it starts `rippleMs` into its growth, so
 * that every run draws the same frame of it. Returns how to take the finger away without a tap.
 */
async function holdMidRipple(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] });
  await page.waitForFunction((ms) => {
    const inks = [...document.querySelectorAll('[data-ripple] > span, [data-paper-ripple] > span')];
    const growing = inks.flatMap((ink) => ink.getAnimations());
    if (inks.length !== 1 || growing.length === 0) return false;
    // Paused, it is drawn where it stands, not where the compositor has run it on to; at rate 0 the
    // screenshot's `animations: 'disabled'` leaves it be.
    for (const a of growing) {
      a.pause();
      a.currentTime = ms;
      a.playbackRate = 0;
    }
    return true;
  }, rippleMs);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    await expect(page.locator('[data-ripple], [data-paper-ripple]')).toHaveCount(0);
  };
}

async function pressedPicture(page: Page, target: Locator, name: string) {
  await drawnAtRest(page);
  const b = await box(target);
  const lift = await holdMidRipple(page, b.x + 60, b.y + b.height / 2);
  await expect(page).toHaveScreenshot(`${name}.png`);
  await lift();
}

const mapsScript = readFileSync('test/fixtures/fake-google-maps.js', 'utf8');

test.describe('reference pictures', () => {
  test('landing page, and each of its pills pressed', async ({ page }) => {
    await openApp(page);
    await picture(page, 'landing');
    await pressedPicture(page, page.getByRole('button', { name: 'Ingresar como conductor' }), 'landing-pressed-conductor');
    await pressedPicture(page, page.getByRole('button', { name: 'Ingresar como usuario' }), 'landing-pressed-usuario');
    // Taken away without a tap: still the landing page.
    await picture(page, 'landing');
  });

  test('home page in its six states, and the end of its list where it is taller than the window', async ({ page }) => {
    await enter(page);
    const list = page.getByTestId('home-page');
    const scrolled = async (to: 'top' | 'end') => {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, to === 'top' ? -3000 : 3000);
      await expect.poll(() => list.evaluate((e) => (e.scrollTop === 0 ? 'top' : e.scrollTop + e.clientHeight >= e.scrollHeight - 1 ? 'end' : 'between'))).toBe(to);
    };
    // From the top (a tap may have brought its tile into the window), and to the end where the list is taller than the window.
    const wholeList = async (name: string) => {
      await scrolled('top');
      await picture(page, name);
      if (!(await list.evaluate((e) => e.scrollHeight > e.clientHeight))) return;
      await scrolled('end');
      await picture(page, `${name}-end`);
    };
    await wholeList('home-ready');
    await tapAndRest(page, tile(page, 'Modo emergencia'));
    await wholeList('home-ready-emergency');
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    await wholeList('home-trip-emergency');
    await tapAndRest(page, tile(page, 'Marcar como posible peligro'));
    await wholeList('home-trip-alert');
    await tapAndRest(page, finish(page));
    await wholeList('home-ready-alert');
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    await tapAndRest(page, tile(page, 'Marcar como posible peligro'));
    await wholeList('home-trip');
  });

  test('each home tile pressed', async ({ page }) => {
    await enter(page);
    for (const [title, name] of [
      ['Subir a un vehículo', 'subir'],
      ['Contactos de emergencia', 'contactos'],
      ['Buscar por patente', 'patente'],
      ['Modo emergencia', 'emergencia'],
      ['Configurar palabra clave', 'palabra-clave'],
    ] as const) {
      await pressedPicture(page, tile(page, title), `home-ready-pressed-${name}`);
    }
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    await pressedPicture(page, tile(page, 'Marcar como posible peligro'), 'home-trip-pressed-peligro');
    // Taken away without a tap, none of them did anything.
    await expect(page.getByText('Modo de alerta', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Modo de emergencia total', { exact: true })).toHaveCount(0);
  });

  test('anomaly dialog', async ({ page }) => {
    await enter(page);
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    await doublePressPhoto(page);
    await picture(page, 'dialog');
  });

  for (const width of [320, 412]) {
    test(`home page ${width} wide, ready and on a trip`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await enter(page);
      await picture(page, `home-ready-${width}`);
      await tapAndRest(page, tile(page, 'Subir a un vehículo'));
      await picture(page, `home-trip-${width}`);
    });
  }

  for (const [title, name] of [
    ['Contactos de emergencia', 'contacts'],
    ['Configurar palabra clave', 'keyword'],
  ] as const) {
    test(`${name} page, with its header expanded, and collapsed on a window short enough`, async ({ page }) => {
      await enter(page);
      await tapAndRest(page, tile(page, title));
      await picture(page, `${name}-expanded`);
      if (name === 'keyword') {
        for (const [pressed, tileName] of [
          [/^Configurar palabra clave\. Reentrenar/, 'reentrenar'],
          [/^Palabra clave: “Calabacín”\./, 'calabacin'],
        ] as const) {
          await pressedPicture(page, page.getByRole('button', { name: pressed }), `keyword-pressed-${tileName}`);
        }
      }
      // A phone on its side, zoomed in: the page scrolls further than the header's 144 of collapse.
      await page.setViewportSize({ width: 360, height: 240 });
      await settle(page);
      await page.mouse.move(180, 200);
      await page.mouse.wheel(0, 1000);
      const header = page.getByTestId('collapsing-header').last();
      await expect.poll(async () => (await box(header)).height).toBe(56);
      await picture(page, `${name}-collapsed`);
    });
  }

  test('plate lookup page, as opened and with its field taken', async ({ page }) => {
    await enter(page);
    await tapAndRest(page, tile(page, 'Buscar por patente'));
    await picture(page, 'plate');
    await page.getByRole('textbox', { name: 'Patente' }).tap();
    await picture(page, 'plate-field-focused');
  });

  test('radar page with the placeholder of a build without a map key', async ({ page }) => {
    await enter(page);
    await tapAndRest(page, page.getByRole('button', { name: 'Radar de vehiculos' }));
    await picture(page, 'radar-placeholder');
  });

  test('radar page over the stand-in map', async ({ page }) => {
    await page.route('https://maps.googleapis.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: mapsScript }));
    await openFixture(page, 'fixture: radar map');
    await expect(page.locator('[data-fake-map]')).toHaveCount(1);
    await picture(page, 'radar-map');
  });
});

test.describe('reference pictures, with the system asking for other colours or less motion', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`forced colours, ${colorScheme}: home page ready and on a trip, and the dialog`, async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
      await enter(page);
      await picture(page, `forced-${colorScheme}-home-ready`);
      await tapAndRest(page, tile(page, 'Subir a un vehículo'));
      await picture(page, `forced-${colorScheme}-home-trip`);
      await doublePressPhoto(page);
      await picture(page, `forced-${colorScheme}-dialog`);
    });
  }

  test('a dark system draws the same light pages', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await enter(page);
    await picture(page, 'home-ready');
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    await picture(page, 'home-trip');
  });

  test('less motion: with the page clock stopped at the tap, the new page and the dialog are already fully drawn', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const clock = await pageClock(page);
    await enter(page);
    await tapAndRest(page, tile(page, 'Subir a un vehículo'));
    // The same pictures as after the slide and the fade: a page or dialog still on its way in differs.
    await clock.hold();
    await doublePressPhoto(page);
    await picture(page, 'dialog');
    await clock.release();
    await page.goBack();
    await settle(page);
    await tapAndRest(page, finish(page));
    await clock.hold();
    await tile(page, 'Contactos de emergencia').tap();
    await picture(page, 'contacts-expanded');
    await clock.release();
  });
});
