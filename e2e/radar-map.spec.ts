// Browser tests of the web map, against the fake Maps script that the unit tests use too: loading,
// camera glide, faults, own location.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './test';

import type { FakeCamera, FakeMapsBehaviour, FakeMapsRecord } from '../test/fixtures/fake-google-maps';
import { box, hex, openFixture, pixel, settle } from './helpers';

const fakeScript = readFileSync('test/fixtures/fake-google-maps.js', 'utf8');
const mapsHost = 'https://maps.googleapis.com/**';

/** Serves the fake Maps script in place of the real one, with a chosen fault. */
async function serveFakeMaps(page: Page, behaviour: FakeMapsBehaviour = {}) {
  // Init scripts run before the page's own on each document load, so the fake finds its behaviour
  // already set. Both this and the route must be in place before the page is opened.
  await page.addInitScript((b) => Object.assign(window, { __fakeMapsBehaviour: b }), behaviour);
  await page.route(mapsHost, (route) => route.fulfill({ contentType: 'text/javascript', body: fakeScript }));
}

/**
 * What comes back is a serialised copy of the record at that moment. It does not grow with the
 * map, so a test that waits for something has to call this again on each poll.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps);
const fakeMapShown = (page: Page) => page.locator('[data-fake-map]');
const lookCloser = (page: Page) => page.getByRole('button', { name: 'Ver de cerca' });
const plex = { lat: -34.50578, lng: -58.528588 };

/** The turn from one heading to the next, taken the short way (a step of a frame is small). */
const shortestStep = (from: number, to: number) => ((((to - from) % 360) + 540) % 360) - 180;

/** Opens a radar page from the fixture index and waits until it has slid fully in. */
async function openRadar(page: Page, label = 'fixture: radar map') {
  await openFixture(page, label);
  // The card's text shows that the radar page has been mounted; only then does waiting for rest
  // concern its slide and not the index before it.
  await expect(page.getByText('AE 502 TK')).toBeVisible();
  await settle(page);
}

/** Back to the fixtures' index, and the radar page opened again: a new map. */
async function reopenRadar(page: Page) {
  // The app goes back without loading a new document, so the record on `window` survives: maps
  // made before and after a reopening stand in the same list, oldest first.
  await page.getByRole('button', { name: 'Volver' }).tap();
  await settle(page);
  await page.getByText('fixture: radar map', { exact: true }).click();
  await expect(page.getByText('AE 502 TK')).toBeVisible();
  await settle(page);
  // Exactly one, so this also waits for the element of an earlier map to be gone.
  await expect(fakeMapShown(page)).toHaveCount(1);
}

test.describe('the web map', () => {
  test('loads the Maps script from its host with the key, and opens a vector map at the first camera', async ({ page }) => {
    await serveFakeMaps(page);
    await openRadar(page);
    await expect(fakeMapShown(page)).toHaveCount(1);
    const { scripts, maps } = await recorded(page);
    const url = new URL(scripts[0]);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('fixture-key');
    expect(maps).toHaveLength(1);
    // Only the listed options are compared; the map may be given others without failing here.
    expect(maps[0].options).toMatchObject({
      renderingType: 'VECTOR',
      center: plex,
      heading: 0,
      tilt: 0,
      zoom: 14.4746,
      minZoom: 10,
      maxZoom: 15,
      zoomControl: false,
      rotateControl: true,
    });
  });

  test('one press glides the short way round, over many frames, with the map filling the page, to the close-up', async ({ page }) => {
    await serveFakeMaps(page);
    await openRadar(page);
    await expect(fakeMapShown(page)).toHaveCount(1);
    await lookCloser(page).tap();
    // The glide takes time and the list of cameras is empty until its first step, hence the poll
    // and the `?.`. The tilt is compared exactly, so the wait ends on the close-up itself and not
    // on a frame near it.
    await expect
      .poll(async () => (await recorded(page)).maps[0].cameras.at(-1)?.tilt, { timeout: 5000 })
      .toBe(59.440717697143555);
    const cameras = (await recorded(page)).maps[0].cameras;
    // Exactly the close-up at the end, the zoom held at the map's limit.
    expect(cameras.at(-1)).toMatchObject({ center: plex, heading: 192.8334901395799, tilt: 59.440717697143555, zoom: 15 });

    // A glide, not a jump: many frames over time.
    expect(cameras.length).toBeGreaterThanOrEqual(10);
    expect(cameras.at(-1)!.at - cameras[0].at).toBeGreaterThan(500);

    // From north down through west (0 → 360 → 192.83), never round through east; the map keeps
    // its headings in [0, 360).
    const path: Omit<FakeCamera, 'at' | 'box'>[] = [{ center: plex, heading: 0, tilt: 0, zoom: 14.4746 }, ...cameras];
    // Turning through east would leave headings such as 90 in this list, while 270, on the way
    // through west, stays out. The bounds are strict, so the start at 0 and the close-up's own
    // heading are not counted.
    expect(path.map((c) => c.heading).filter((h) => h > 0 && h < 192.8334901395799)).toEqual([]);
    const turned = [0];
    // Adds up signed steps so that the wrap at 360 does not look like a jump: 0 to 350 counts as
    // -10, and 350 to 340 as another -10, making -20. Each step lies in [-180, 180), so this holds
    // only while a frame turns by less than half a circle.
    for (let i = 1; i < path.length; i++) turned.push(turned[i - 1] + shortestStep(path[i - 1].heading, path[i].heading));
    // `slice(1)` shifts the indices by one, so `turned[i]` is the total of the frame before
    // `turn`. An equal total is allowed: a frame may stand still but not turn back.
    turned.slice(1).forEach((turn, i) => expect(turn, `turn at frame ${i + 1}`).toBeLessThanOrEqual(turned[i]));
    // The whole turn is 192.8334901395799 - 360. It is compared to nine digits because a sum of
    // many floating-point steps need not be exact.
    expect(turned.at(-1)).toBeCloseTo(-167.1665098604201, 9);

    // Tilt and zoom only ever move toward the close-up; the zoom stays within the limits.
    for (let i = 1; i < path.length; i++) {
      expect(path[i].tilt, `tilt at frame ${i}`).toBeGreaterThanOrEqual(path[i - 1].tilt);
      expect(path[i].zoom, `zoom at frame ${i}`).toBeGreaterThanOrEqual(path[i - 1].zoom);
    }
    expect(Math.min(...path.map((c) => c.zoom))).toBeGreaterThanOrEqual(10);
    expect(Math.max(...path.map((c) => c.zoom))).toBeLessThanOrEqual(15);
    const midway = path[Math.floor(path.length / 2)];
    // Half-way through the frames the tilt must be well clear of both 0 and 59.44, which rules out
    // a run of frames that waits at one end and then leaps.
    expect(midway.tilt).toBeGreaterThan(5);
    expect(midway.tilt).toBeLessThan(55);

    // The map fills the page in every frame of the glide, and after it.
    const page360 = { x: 0, y: 0, width: 360, height: 740 };
    // Comparing as JSON makes key order count, so `page360` has to name its fields in the order
    // the recorded boxes do. Listing the boxes that differ puts them in the failure message.
    expect(cameras.filter((c) => JSON.stringify(c.box) !== JSON.stringify(page360)).map((c) => c.box)).toEqual([]);
    expect(await box(fakeMapShown(page))).toEqual(page360);
  });

  test('after a failed load the next radar page asks for the script again and shows the map', async ({ page, allowMessages }) => {
    // The browser's note of the failed request.
    allowMessages(/Failed to load resource/);
    let asked = 0;
    // The counter goes up before it is compared, so just the first request gets the 500 and later
    // ones get the script. This route stands in for `serveFakeMaps`, and the fake runs here with
    // no behaviour set.
    await page.route(mapsHost, (route) =>
      ++asked === 1 ? route.fulfill({ status: 500, body: 'no' }) : route.fulfill({ contentType: 'text/javascript', body: fakeScript }),
    );
    await openRadar(page);
    await page.waitForTimeout(300);
    expect(hex(await pixel(page, 180, 300))).toBe('#E3F2FD');
    await reopenRadar(page);
    // The second request shows that a failed load is not kept as the final answer for the life of
    // the document.
    expect(asked).toBe(2);
    await lookCloser(page).tap();
    // The first radar page never got the script and so made no map; the reopened page's map is
    // therefore at index 0, not 1.
    await expect.poll(async () => (await recorded(page)).maps[0].cameras.at(-1)?.zoom, { timeout: 5000 }).toBe(15);
    expect(hex(await pixel(page, 180, 300))).toBe('#8BC34A');
  });

  test.describe('where no service worker serves the map code', () => {
    // Requests that a service worker handles do not reach `page.route`, so with one active the
    // faulty answer below might never be given.
    test.use({ serviceWorkers: 'block' });
    test("the map's own code answered by the host's page (a version that is gone) is said in words, asked for again, and the map comes", async ({ page }) => {
      await serveFakeMaps(page);
      let asked = 0;
      await page.route(/\/_expo\/static\/js\/web\/googleMap-[0-9a-f]+\.js(\?.*)?$/, (route) => {
        // Only fetches are counted, but the answer depends on the count alone: while it stands at
        // 1, a request of any kind for this file gets the HTML, and from the second fetch on the
        // real code goes through.
        if (route.request().resourceType() === 'fetch') asked++;
        return asked === 1 ? route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><div id="root"></div>' }) : route.continue();
      });
      await openRadar(page);
      await expect(page.getByText('Mapa no disponible', { exact: true })).toBeVisible();
      // Nothing is pressed or reopened between the notice and the map, so the page has to ask
      // again by itself; the longer timeout leaves room for that.
      await expect(fakeMapShown(page)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('Mapa no disponible', { exact: true })).toHaveCount(0);
      expect(asked).toBe(2);
    });
  });

  test('a reopened radar is a new map at the first camera, not where the last one was left', async ({ page }) => {
    await serveFakeMaps(page);
    await openRadar(page);
    await lookCloser(page).tap();
    // Waits for the close-up to be reached before leaving, so that a camera carried over to the
    // next map would clearly differ from the first one.
    await expect.poll(async () => (await recorded(page)).maps[0].cameras.at(-1)?.zoom, { timeout: 5000 }).toBe(15);
    await reopenRadar(page);
    const { maps } = await recorded(page);
    expect(maps).toHaveLength(2);
    expect(maps[1].options).toMatchObject({ center: plex, heading: 0, tilt: 0, zoom: 14.4746 });
    // An empty list means that the new map was created at its first camera, not moved there
    // afterwards.
    expect(maps[1].cameras).toHaveLength(0);
  });

  // Each fault leaves the placeholder, every overlay, a working back control and no error.
  const faults: [string, (page: Page) => Promise<unknown>][] = [
    ['the script is blocked', (page) => page.route(mapsHost, (r) => r.abort('blockedbyclient'))],
    ['the service answers an error', (page) => page.route(mapsHost, (r) => r.fulfill({ status: 500, body: 'no' }))],
    ['the service never answers', (page) => page.route(mapsHost, () => new Promise<void>(() => {}))],
    ['the map never reports that it is drawn', (page) => serveFakeMaps(page, { idle: false })],
    ['the service rejects the key', (page) => serveFakeMaps(page, { authFailure: true })],
  ];
  for (const [fault, arrange] of faults) {
    test(`when ${fault}, the page still works and nothing moves`, async ({ page, allowMessages }) => {
      // The browser's note of the failed request.
      allowMessages(/Failed to load resource/);
      // The fault has to be arranged before the page opens, since the script is requested as the
      // radar page comes up.
      await arrange(page);
      await openRadar(page);
      await page.waitForTimeout(400);
      // The calm placeholder fills the map's area and says, in words on screen, that there is no map.
      expect(hex(await pixel(page, 180, 300))).toBe('#E3F2FD');
      const words = page.getByText('Mapa no disponible', { exact: true });
      // A service that never answers gives no event to react to, so the words can come only after
      // a wait of the page's own; 15 seconds leaves room for it.
      await expect(words).toBeVisible({ timeout: 15_000 });
      // `innerText` follows what is rendered, so text hidden by styles would be missing from it
      // even though it is in the document.
      expect(await words.evaluate((e) => (e as HTMLElement).innerText)).toBe('Mapa no disponible');
      for (const text of ['Se muestran vehículos a 500m', 'Vehículo seleccionado', 'AE 502 TK', ' Escaneá para subir']) {
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      }
      await lookCloser(page).tap();
      await page.waitForTimeout(300);
      const cameras = await page.evaluate(() => {
        // Where the script was blocked or failed, the record does not exist, and that counts as no
        // cameras. Where the script did run, the cameras of all its maps are gathered.
        const fake = (window as unknown as { __fakeMaps?: FakeMapsRecord }).__fakeMaps;
        return fake ? fake.maps.flatMap((m) => m.cameras) : [];
      });
      expect(cameras).toHaveLength(0);
      await page.getByRole('button', { name: 'Volver' }).tap();
      await settle(page);
      await expect(page.getByText('fixture: radar map', { exact: true })).toBeVisible();
      await expect(page.getByText('Vehículo seleccionado')).toHaveCount(0);
    });
  }

  test('without a key the map asks the service for nothing', async ({ page }) => {
    const asked: string[] = [];
    await page.route(mapsHost, (route) => {
      // The address is noted before the request is aborted, so an attempt shows up here even
      // though it gets nowhere.
      asked.push(route.request().url());
      return route.abort();
    });
    await openRadar(page, 'page: Radar');
    // An absence cannot be polled for, so the test allows a fixed time in which a request would
    // have been made.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(hex(await pixel(page, 180, 300))).toBe('#E3F2FD');
  });
});

test('the landing page downloads no map code; the Maps script comes only with a radar page that has a key', async ({
  page,
}) => {
  const scripts: string[] = [];
  // The listener goes on before the navigation, or the first scripts would be missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.route(mapsHost, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Ingresar como usuario')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const bundles = scripts.filter((u) => u.includes('/_expo/static/js/'));
  // With no bundles found, the loop below would check nothing and still pass.
  expect(bundles.length).toBeGreaterThan(0);
  expect(scripts.some((u) => /googleMap|maps\.googleapis/.test(u))).toBe(false);
  for (const url of bundles) {
    // File names alone would not show map code that had been bundled into a script under another
    // name, so the contents are searched as well.
    const code = await (await page.request.get(url)).text();
    expect(code).not.toContain('maps.googleapis.com');
    // react-native-maps' native view names.
    expect(code).not.toMatch(/RNMapsAirModule|AIRMap/);
  }
  // The sizes are only printed, for whoever reads the log; no limit is checked.
  const sizes = await Promise.all(bundles.map(async (u) => (await (await page.request.get(u)).body()).length));
  console.log(`landing scripts: ${bundles.length}, ${sizes.reduce((a, b) => a + b, 0)} bytes`);
});

test.describe('own location on the web map', () => {
  const here = { latitude: -34.6, longitude: -58.4 };

  /** Counts the page's calls for the position, which is what makes the browser ask for permission. */
  async function countLocationRequests(page: Page) {
    // The wrapping happens before the app's code runs, so the app cannot pick up the unwrapped
    // functions first. The count starts again at 0 with each document load.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const counted = window as unknown as { __locationRequests: number };
      counted.__locationRequests = 0;
      for (const name of ['watchPosition', 'getCurrentPosition'] as const) {
        // The browser's own methods throw when called on another `this`, so the original is bound
        // to `geo` before it is wrapped.
        const original = geo[name].bind(geo) as (...args: unknown[]) => number;
        Object.defineProperty(geo, name, {
          value: (...args: unknown[]) => {
            // Counted before the call is passed on, so a request that the browser then refuses
            // counts too.
            counted.__locationRequests++;
            return original(...args);
          },
        });
      }
    });
  }
  const requests = (page: Page) => page.evaluate(() => (window as unknown as { __locationRequests: number }).__locationRequests);
  const ownButton = (page: Page) => page.getByRole('button', { name: 'Mi ubicación' });

  test('asks for the location only when its button is pressed, then shows the dot and centres on it', async ({ page, context }) => {
    // This sets where the browser is, not that the page may know it; the permission is granted
    // separately further down.
    await context.setGeolocation(here);
    await countLocationRequests(page);
    await serveFakeMaps(page);
    await openRadar(page);
    await expect(ownButton(page)).toBeVisible();
    // Below the hint, clear of the back control, at the right.
    const button = await box(ownButton(page));
    const hint = await box(page.getByText('Se muestran vehículos a 500m'));
    expect(button.y).toBeGreaterThan(hint.y + hint.height);
    // The right edge at 350 leaves 10 to the side of the 360-wide window.
    expect(button.x + button.width).toBeCloseTo(350, 0);
    await page.waitForTimeout(300);
    expect(await requests(page)).toBe(0);

    await context.grantPermissions(['geolocation']);
    await ownButton(page).tap();
    await expect.poll(async () => (await recorded(page)).maps[0].dots.length).toBeGreaterThan(0);
    expect(await requests(page)).toBe(1);
    const { dots, cameras } = (await recorded(page)).maps[0];
    expect(dots[0]).toEqual({ lat: here.latitude, lng: here.longitude });
    // The own position differs from `plex`, so a camera still at the first centre would fail here.
    expect(cameras.at(-1)?.center).toEqual({ lat: here.latitude, lng: here.longitude });
  });

  test('a refusal is said once on the map, which stays usable; the next press asks again and, once allowed, shows the dot', async ({ page, context }) => {
    await context.setGeolocation(here);
    await countLocationRequests(page);
    await serveFakeMaps(page);
    await openRadar(page);
    // No permission: the browser refuses without a prompt, as after a person's "Block".
    await ownButton(page).tap();
    const words = 'La ubicación está desactivada. Permitila en el navegador para verte en el mapa.';
    // The drawn line; screen readers hear it from the live region instead.
    const refusal = page.getByText(words, { exact: true }).and(page.locator('[aria-hidden="true"]'));
    await expect(refusal).toBeVisible();
    expect(await refusal.evaluate((e) => (e as HTMLElement).innerText)).toBe(
      'La ubicación está desactivada. Permitila en el navegador para verte en el mapa.',
    );
    // Said once, inside the window, clear of the hint and of the vehicle card.
    await expect(refusal).toHaveCount(1);
    // Checks the other copy: one of the polite live regions must hold exactly this sentence.
    expect(await page.locator('[aria-live="polite"]').evaluateAll((regions) => regions.map((r) => (r as HTMLElement).innerText))).toContain(words);
    const [notice, hint, card] = [await box(refusal), await box(page.getByText('Se muestran vehículos a 500m')), await box(page.getByText('Vehículo seleccionado'))];
    expect(notice.y).toBeGreaterThan(hint.y + hint.height);
    expect(notice.y + notice.height).toBeLessThan(card.y);
    expect(notice.x).toBeGreaterThanOrEqual(0);
    expect(notice.x + notice.width).toBeLessThanOrEqual(360);
    await lookCloser(page).tap();
    await expect.poll(async () => (await recorded(page)).maps[0].cameras.at(-1)?.zoom, { timeout: 5000 }).toBe(15);

    await context.grantPermissions(['geolocation']);
    await ownButton(page).tap();
    await expect.poll(async () => (await recorded(page)).maps[0].dots.length).toBeGreaterThan(0);
    // One call for the refused press and one for the allowed press; the app makes none of its own
    // in between.
    expect(await requests(page)).toBe(2);
    await expect(refusal).toHaveCount(0, { timeout: 10_000 });
  });

  test('a permission given before shows the dot at once, without moving the camera', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await serveFakeMaps(page);
    await openRadar(page);
    // No button is pressed here. Waiting for the dot first gives the camera check below its
    // meaning, as the position has by then reached the map.
    await expect.poll(async () => (await recorded(page)).maps[0].dots.length).toBeGreaterThan(0);
    expect((await recorded(page)).maps[0].cameras).toHaveLength(0);
  });
});
