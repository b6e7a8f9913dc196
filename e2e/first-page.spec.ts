/*
 * Presses, taps and types on the landing page at chosen moments of its loading, and checks that
 * each input has the one effect it should: one home page, or none. Most tests set gates on the
 * bundles by address, open the page, act, release the gates, then count home pages and landing
 * texts. Gates, routes and init scripts go in before the navigation, which is what sets off the
 * first requests. What must be watched from inside the page is recorded on window and read back
 * with evaluate. Where the answer itself must be wrong, stalled or cut short, a route handler or a
 * small local server takes the place of the gate.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test, type Page } from './test';

import { box, firstBundleLive, handedOff, holdRequests, markDrawnPage, secondBundle, settle } from './helpers';

// The web's first page: drawn into index.html, taken over by the first bundle (hydration), then
// handed to the app that the second bundle brings. These tests hold either bundle back.

const firstBundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
/**
 * The tests use this one string as visible text, as accessible name and as aria-label. The frame
 * recorder of the hand-off test spells the labels out again, because a function given to evaluate
 * runs in the page and cannot see this module's constants.
 */
const user = 'Ingresar como usuario';
const driver = 'Ingresar como conductor';

// A page served from the service worker would slip past the held bundles.
test.use({ serviceWorkers: 'block' });

/**
 * Returns once the pill is visible, which with the first bundle held can only come from the HTML.
 * Whatever has to catch the page's first requests must be installed before this call.
 */
async function open(page: Page) {
  // The load event waits for the held bundles.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('button', { name: user })).toBeVisible();
}

/** The home page opens, once, in place of the landing page, and stays alone. */
async function homeOpensOnce(page: Page) {
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  // The count above passes the moment there is one home page, so a second one opened a little
  // later would go unseen. Counting again after the page has settled is what catches a press
  // handled twice.
  await settle(page);
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(page.getByText(user)).toHaveCount(0);
}

/**
 * An image that failed to load is also complete, so its natural width has to be above zero as
 * well. Without this wait, a logo arriving between two screenshots would look like a change made
 * by hydration.
 */
async function logoLoaded(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0));
}

/**
 * The pictures are compared byte for byte, so a single differing pixel fails. The caret is hidden
 * because its blinking would differ from shot to shot; animations are left as they are, not
 * fast-forwarded.
 */
const shot = (page: Page) => page.screenshot({ caret: 'hide', animations: 'allow' });

test.describe('the first page before any script', () => {
  test('is drawn from the HTML, and hydration keeps its nodes and its pixels', async ({ page }) => {
    // Runs before the page's own scripts and counts every node taken out of the document from then
    // on. If React threw the drawn HTML away and rendered afresh, the result could look the same,
    // but this count would no longer be zero.
    await page.addInitScript(() => {
      const w = window as unknown as { removed: number };
      w.removed = 0;
      new MutationObserver((records) => records.forEach((r) => (w.removed += r.removedNodes.length))).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    await markDrawnPage(page);
    const first = await holdRequests(page, firstBundle);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await logoLoaded(page);
    const before = await shot(page);
    const logo = await box(page.locator('[role=img][aria-label="Kelvora"]'));
    // The comparisons below only say that the pictures are alike, which would also hold for a page
    // drawn wrongly throughout. These numbers pin down where the logo stands and how wide it is.
    expect([logo.x, logo.y, logo.width]).toEqual([70, 60, 220]);

    first.release();
    await firstBundleLive(page);
    await expect.poll(second.requests).toBe(1);
    // Read while the second bundle is still held: the hand-off takes the drawn page out of the
    // document, so zero can be expected only up to this point.
    expect(await page.evaluate(() => (window as unknown as { removed: number }).removed)).toBe(0);
    expect((await shot(page)).equals(before)).toBe(true);
    // React took the nodes over: they carry its fibres.
    await expect
      .poll(() => page.getByRole('button', { name: user }).evaluate((e) => Object.keys(e).some((k) => k.startsWith('__reactFiber'))))
      .toBe(true);

    second.release();
    await handedOff(page);
    await settle(page);
    expect((await shot(page)).equals(before)).toBe(true);
  });

  test('a tap before the first bundle has run opens the home page once, when the app is there', async ({ page }) => {
    const first = await holdRequests(page, firstBundle);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    // Nothing signals that a request was not made, so the test allows 300 ms for one to show up
    // before it checks that there is none.
    await page.waitForTimeout(300);
    expect(second.requests(), 'the app asked for before any tap').toBe(0);
    // Two presses, one by touch and one by mouse, both before the first bundle has run. Together
    // they must ask for the app once and open one home page.
    await page.getByText(user).tap();
    await page.getByText(user).click();
    // The tap, not the first bundle, asks for the app: once.
    await expect.poll(second.requests).toBe(1);
    first.release();
    await firstBundleLive(page);
    // The first bundle now runs with a press already taken and the second bundle still held. The
    // landing page has to stay up through this pause, not give way to an app that is not there
    // yet.
    await page.waitForTimeout(300);
    await expect(page.getByText(user)).toBeVisible();
    second.release();
    await homeOpensOnce(page);
  });

  test(`a finger that comes down on "${user}" before the first bundle has run starts the app downloading, before it is lifted`, async ({ page }) => {
    await holdRequests(page, firstBundle);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    const pill = await box(page.getByRole('button', { name: user }));
    // A tap from Playwright sends finger down and finger up together. Separate events through the
    // DevTools protocol leave the finger down while the request is awaited, which proves that the
    // touch itself starts the download and not the click after it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: pill.x + pill.width / 2, y: pill.y + pill.height / 2 }] });
    await expect.poll(second.requests).toBe(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lifting the finger completes the tap, which must not ask for the app a second time.
    await page.waitForTimeout(200);
    expect(second.requests()).toBe(1);
  });

  test('a tap on "Ingresar como conductor" before the bundle does nothing afterwards', async ({ page }) => {
    const first = await holdRequests(page, firstBundle);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await page.getByText(driver).tap();
    await page.waitForTimeout(300);
    expect(second.requests(), 'the app asked for by a tap that wants nothing of it').toBe(0);
    first.release();
    second.release();
    await firstBundleLive(page);
    // Both bundles are free by now, so a tap wrongly kept for later would have time to be replayed
    // and to open the home page.
    await page.waitForTimeout(1500);
    await expect(page.getByText(user)).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });
});

test.describe('keys before the first bundle has run', () => {
  const loading = (page: Page) => page.getByRole('progressbar', { name: 'Cargando…' });

  for (const [name, key] of [
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const) {
    test(`${name} on the focused "${user}" opens the home page once, when the app is there`, async ({ page }) => {
      const first = await holdRequests(page, firstBundle);
      const second = await holdRequests(page, secondBundle);
      await open(page);
      // The two pills are the first tab stops: one Tab reaches the user pill, a second the driver
      // pill. The focus is checked before the key is pressed, so that a changed tab order fails
      // there and not as a lost press.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(user);
      await page.keyboard.press(key);
      first.release();
      await firstBundleLive(page);
      // The press was taken: the page says it is waiting for the rest of the app, and stays.
      await expect(loading(page)).toBeVisible();
      await expect(page.getByText(user)).toBeVisible();
      second.release();
      await homeOpensOnce(page);
    });
  }

  test(`Enter and Space on the focused "${driver}" do nothing, and "${user}" is still there to press`, async ({ page }) => {
    await markDrawnPage(page);
    const first = await holdRequests(page, firstBundle);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(driver);
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    first.release();
    await firstBundleLive(page);
    // Checked while the second bundle is still held, because a press that had been taken would be
    // showing its progress bar now, as it does in the tests above. Once the app is there, its
    // absence would say much less.
    await expect(loading(page)).toHaveCount(0);
    second.release();
    await handedOff(page);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    // Then the person goes back to the other pill: one press, one home page.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });
});

test.describe('the hand-off to the app', () => {
  test('draws the same boxes in every frame, and the app keeps the landing page as its first entry', async ({ page }) => {
    await markDrawnPage(page);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await firstBundleLive(page);
    // Notes one line per animation frame: whether the drawn page or the app is showing, then the
    // boxes of both pills and the logo, with "none" for one that is missing. It starts before the
    // bundle is released, so the frame of the swap itself is among those recorded, and it ends by
    // itself at 400 frames.
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const tick = () => {
        const drawn = (window as unknown as { drawn: Element }).drawn;
        const boxes = ['[aria-label="Ingresar como usuario"]', '[aria-label="Ingresar como conductor"]', '[role=img][aria-label="Kelvora"]'].map((s) => {
          const r = document.querySelector(s)?.getBoundingClientRect();
          return r ? [r.x, r.y, r.width, r.height].join(',') : 'none';
        });
        frames.push(`${drawn.isConnected ? 'drawn' : 'app'} ${boxes.join(' ')}`);
        if (frames.length < 400) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    second.release();
    await handedOff(page);
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
    // Drops the leading word "drawn" or "app" and keeps the boxes. If nothing moved by even a
    // fraction of a pixel, frames from before and after the swap collapse into a single entry.
    const boxes = new Set(frames.map((f) => f.split(' ').slice(1).join(' ')));
    expect([...boxes]).toHaveLength(1);
    expect([...boxes][0]).not.toContain('none');
    // Frames of both kinds must be there: a recording that missed one side of the swap would show
    // a single set of boxes and prove nothing.
    expect(frames.some((f) => f.startsWith('drawn')) && frames.some((f) => f.startsWith('app'))).toBe(true);
    // The app's landing page replaces itself with the home page, as the drawn one would have.
    await page.getByText(user).tap();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    // Back may find nothing to go to or may leave the app, so its own outcome is ignored. What
    // counts is that the landing page does not come back.
    await page.goBack().catch(() => {});
    await settle(page);
    await expect(page.getByText(user)).toHaveCount(0);
  });

  test('keyboard focus stays on its button, and ripple and focus work afterwards', async ({ page }) => {
    await markDrawnPage(page);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await firstBundleLive(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Gives the label together with whether the focus ring applies. Focus could land on the right
    // button after the swap and still lose its visible ring, which a check of the label alone
    // would miss.
    const focused = () => page.evaluate(() => [document.activeElement?.getAttribute('aria-label'), document.activeElement?.matches(':focus-visible')]);
    expect(await focused()).toEqual([driver, true]);
    second.release();
    await handedOff(page);
    expect(await focused()).toEqual([driver, true]);

    // The driver pill opens nothing, so the page stays in place while the ripple is watched: one
    // while the button is down, none after its release.
    const pill = await box(page.getByRole('button', { name: driver }));
    await page.mouse.move(pill.x + 10, pill.y + 10);
    await page.mouse.down();
    await expect(page.locator('[data-ripple]')).toHaveCount(1);
    await page.mouse.up();
    await expect(page.locator('[data-ripple]')).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual([user, true]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  for (const input of ['touch', 'mouse'] as const) {
    test(`a ${input} press held on "${user}" while the app is drawn opens the home page once, on release`, async ({ page }) => {
      await markDrawnPage(page);
      const second = await holdRequests(page, secondBundle);
      await open(page);
      await firstBundleLive(page);
      const pill = await box(page.getByRole('button', { name: user }));
      const [x, y] = [pill.x + pill.width / 2, pill.y + pill.height / 2];
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants the list of touch points empty when the last finger is lifted, hence
      // the different argument for touchEnd.
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      if (input === 'touch') await touch('touchStart');
      else await page.mouse.move(x, y).then(() => page.mouse.down());
      second.release();
      // The app is drawn hidden beside the first bundle's page, which stays while the press lasts.
      await page.waitForFunction(
        (label) => [...document.querySelectorAll('[role="button"]')].filter((b) => b.textContent === label).length === 2,
        user,
      );
      // Both landing pages are in the document by now. The pause gives a hand-off that ignored the
      // held press time to happen, before the check that the drawn page is still connected.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as unknown as { drawn: Element }).drawn.isConnected)).toBe(true);
      if (input === 'touch') await touch('touchEnd');
      else await page.mouse.up();
      await homeOpensOnce(page);
    });
  }

  test('a failed fetch of the second bundle is tried again; a tap meanwhile counts once', async ({ page, allowMessages }) => {
    // The failed loads are the browser's to report.
    allowMessages(/Failed to load resource/);
    const second = await holdRequests(page, secondBundle, 2);
    await open(page);
    await firstBundleLive(page);
    // The tap below falls after a second request has been seen and before the third is awaited, so
    // it has to survive at least one more try and still count once.
    await expect.poll(second.requests, { timeout: 10_000 }).toBe(2);
    await page.getByText(user).tap();
    await expect(page.getByText(user)).toBeVisible();
    await expect.poll(second.requests, { timeout: 10_000 }).toBe(3);
    second.release();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('a second bundle cut off as the phone goes offline is asked for again the moment it is back online, not at the next try', async ({
    page,
    context,
    allowMessages,
  }) => {
    allowMessages(/Failed to load resource/);
    const asked: number[] = [];
    // Counts the fetches only, one for each try. The script tag that later runs the file asks for
    // the same address, and would otherwise be taken for another try.
    page.on('request', (r) => secondBundle.test(r.url()) && r.resourceType() === 'fetch' && asked.push(Date.now()));
    await markDrawnPage(page);
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await firstBundleLive(page);
    await expect.poll(() => asked.length).toBe(1);
    // Offline mid-download: the held request fails, and so does every try while offline, each
    // further apart (0.5, 1, 2, 4 s), so that the next one is 8 s away.
    await context.setOffline(true);
    // With the route gone, the tries made offline reach the network and fail. Left in place, it
    // would hold the next try, and the growing delays would never be run through.
    await page.unroute(secondBundle);
    // The first request and four retries make five. The retries come after 0.5, 1, 2 and 4 s, 7.5
    // s in all, which fits well within the 15 s allowed.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(5);
    const online = Date.now();
    await context.setOffline(false);
    second.release();
    await expect.poll(() => asked.length, { timeout: 4000 }).toBe(6);
    // The sixth request, counted from just before the connection came back. By its timer it would
    // come 8 s after the fifth, so anything under 4 s must have been set off by the return of the
    // connection.
    expect(asked[5] - online, 'asked again after coming back online, in ms').toBeLessThan(4000);
    // Until the app takes the page over, its own landing page is in the document too, drawn hidden.
    await handedOff(page);
    await page.getByText(user).tap();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('a second bundle that never arrives leaves the landing page, which throws nothing', async ({ page }) => {
    await holdRequests(page, secondBundle);
    await open(page);
    await firstBundleLive(page);
    await page.getByText(user).tap();
    await page.getByText(driver).tap();
    await page.waitForTimeout(1500);
    await expect(page.getByText(user)).toBeVisible();
  });

  test('Back before the hand-off leaves the app; a reload during it and the bundle evaluated twice are harmless', async ({ page }) => {
    await markDrawnPage(page);
    // Gives the history an entry before the app, so that Back has somewhere to go and the address
    // afterwards shows that the app was left.
    await page.goto('about:blank');
    const second = await holdRequests(page, secondBundle);
    await open(page);
    await firstBundleLive(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    await open(page);
    await firstBundleLive(page);
    second.release();
    await page.reload({ waitUntil: 'domcontentloaded' });
    await handedOff(page);
    await expect(page.getByRole('button', { name: user })).toHaveCount(1);

    // The bundle's address is taken from what the page has loaded. Running it again through a
    // plain script tag must not start a second app, which would show below as a second home page.
    const src = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/main-/.test(n)));
    await page.evaluate(
      (url) =>
        new Promise((resolve) => {
          const script = document.createElement('script');
          script.src = url!;
          script.onload = script.onerror = resolve;
          document.head.append(script);
        }),
      src,
    );
    await page.getByText(user).tap();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });
});

test.describe('a second bundle that is not the bundle', () => {
  const answers: [string, { status: number; contentType: string; body: string }][] = [
    // A host that answers an address it does not have (a version that is gone) with its page.
    ["the host's page", { status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><div id="root"></div></body></html>' }],
    ['a 404', { status: 404, contentType: 'text/html', body: 'Not found' }],
    ['a script that throws as it runs', { status: 200, contentType: 'text/javascript', body: 'throw new Error("half a bundle");' }],
  ];
  for (const [name, answer] of answers) {
    test(`${name} is a failed load, tried again; the tap made meanwhile opens the home page once, and nothing is uncaught`, async ({ page, allowMessages }) => {
      allowMessages(/Failed to load resource/);
      // Only requests without an attempt number get the wrong answer. The first try carries none
      // and fails; a retry, such as one with attempt=2, goes through to the real bundle. The
      // throwing script arrives with a good status and type, so its failure shows only when it
      // runs.
      await page.route(secondBundle, (route) =>
        new URL(route.request().url()).searchParams.has('attempt') ? route.continue() : route.fulfill(answer),
      );
      await open(page);
      await firstBundleLive(page);
      await page.getByText(user).tap();
      await expect(page.getByTestId('home-page')).toHaveCount(1, { timeout: 15_000 });
      await settle(page);
      await expect(page.getByTestId('home-page')).toHaveCount(1);
    });
  }
});

test.describe('over a line that stalls', () => {
  const loading = (page: Page) => page.getByRole('progressbar', { name: 'Cargando…' });
  const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');

  test('a request that never answers is given up and made anew; the tap made meanwhile shows it was taken, and counts once', async ({ page }) => {
    const urls: string[] = [];
    await page.route(secondBundle, async (route) => {
      // The script tag after a fetch runs the file it brought (see holdRequests).
      if (route.request().resourceType() === 'script') return route.continue();
      urls.push(route.request().url());
      // The first request is left hanging, as on a stalled connection.
      if (urls.length > 1) await route.continue();
    });
    await open(page);
    await firstBundleLive(page);
    await page.getByText(user).tap();
    await expect(loading(page)).toBeVisible();
    expect(await liveRegion(page).evaluate((e) => (e as HTMLElement).innerText)).toBe('Cargando…');
    // Under the pills, on the screen.
    const [spinner, pill] = [await box(loading(page)), await box(page.getByRole('button', { name: driver }))];
    expect(spinner.y).toBeGreaterThan(pill.y + pill.height);
    expect(spinner.y + spinner.height).toBeLessThan(740);
    // Script requests are not recorded, so this length is the number of tries. The second comes
    // only after the loader has given up on the one left hanging, which the longer timeout has to
    // cover.
    await expect.poll(() => urls.length, { timeout: 15_000 }).toBe(2);
    expect(new URL(urls[1]).searchParams.get('attempt')).toBe('2');
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });

  test("a tap before the first bundle, whose preload of the app stalls while the loader's own request gets it: the app still comes, once", async ({
    page,
  }) => {
    const first = await holdRequests(page, firstBundle);
    const asked: string[] = [];
    await page.route(secondBundle, async (route) => {
      asked.push(route.request().resourceType());
      // The press's preload is left hanging; every later request is answered.
      if (asked.length > 1) await route.continue();
    });
    await open(page);
    await page.getByText(user).tap();
    await page.getByText(user).tap();
    // Both taps share one preload, the one left hanging. The request that the first bundle then
    // makes is a later entry in the list, so the route lets it through.
    await expect.poll(() => asked.length).toBe(1);
    first.release();
    await expect(page.getByTestId('home-page')).toHaveCount(1, { timeout: 20_000 });
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await expect(page.getByText(user)).toHaveCount(0);
  });

  test('half an answer that stops, then an answer to the new request: the app runs once, and nothing throws', async ({ page }) => {
    const dist = path.resolve(process.env.KELVORA_DIST ?? 'dist');
    let asked = 0;
    const server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(dist, decodeURIComponent(url.pathname));
      // Directories, "/" among them, and paths that match no file get index.html.
      if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
      const body = fs.readFileSync(file);
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
      // Hashed files kept, as the real host keeps them: the script tag runs what the fetch brought.
      res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'public, max-age=31536000, immutable' });
      // The header has announced the full length, so after half the body, 500 bytes of 1001 for
      // instance, the browser goes on waiting for the rest. Only the first request for the second
      // bundle is treated so; the counter does not move for other files.
      if (secondBundle.test(url.pathname) && ++asked === 1) {
        res.write(body.subarray(0, body.length >> 1));
        return;
      }
      res.end(body);
    });
    // Port 0 lets the system pick a free one, which is read back for the address below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      await page.addInitScript(() => {
        const runs: string[] = [];
        Object.assign(window, { __bundleRuns: runs });
        // Each script tag added for the second bundle is one run of it, so the list's length tells
        // how often the app was started, even if a second start left nothing to see.
        new MutationObserver((records) =>
          records.forEach((r) =>
            r.addedNodes.forEach((n) => n instanceof HTMLScriptElement && /\/main-[^/]*\.js/.test(n.src) && runs.push(n.src)),
          ),
        ).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, { waitUntil: 'domcontentloaded' });
      await expect(page.getByText(user)).toBeVisible();
      await page.getByText(user).tap();
      await expect(page.getByTestId('home-page')).toHaveCount(1, { timeout: 15_000 });
      await settle(page);
      // One request cut short and one answered in full. The script tag adds no third, since it
      // finds the file in the cache, where the immutable header let the fetch leave it.
      expect(asked).toBe(2);
      expect(await page.evaluate(() => (window as unknown as { __bundleRuns: string[] }).__bundleRuns.length)).toBe(1);
      await expect(page.getByTestId('home-page')).toHaveCount(1);
    } finally {
      // The half answer is still open, and close alone would wait for that connection to end.
      server.closeAllConnections();
      server.close();
    }
  });

  test('on a line where the app is already there, a tap shows no sign of waiting', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __loadingSeen: seen });
      // Looks after every change to the document, so a progress bar that came and went within
      // moments is caught too. A check made after the tap would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) seen.push('progressbar');
      }).observe(document, { childList: true, subtree: true });
    });
    await markDrawnPage(page);
    await open(page);
    await handedOff(page);
    await page.getByText(user).tap();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)).toEqual([]);
  });
});

// Taps around each bundle's arrival: before the first bundle they are held by the page's own
// script, during its take-over React handles them, around the second the hand-off must not lose them.
for (const [input, throttle, bundle, trials] of [
  ['touch', 1, 'second', 50],
  ['mouse', 1, 'second', 50],
  ['touch', 4, 'second', 50],
  ['mouse', 4, 'second', 50],
  ['touch', 1, 'first', 25],
  ['mouse', 4, 'first', 25],
] as const) {
  test(`${input} taps around the ${bundle} bundle's arrival at ${throttle}× CPU are never lost nor doubled`, async ({ page }) => {
    test.setTimeout(400_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await markDrawnPage(page);
    // A fixed sequence, so that a failure can be replayed.
    let seed = throttle * 7 + (input === 'touch' ? 1 : 2) + (bundle === 'first' ? 100 : 0);
    // The seed stays between 1 and 2147483646, so the result is at least 0 and below 1. A start of
    // 8 gives 134456, about 0.00006, and so the user pill as first target. A trial draws two
    // numbers for "nothing" and four for a pill; one more draw anywhere shifts all that follow.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const pattern = bundle === 'first' ? firstBundle : secondBundle;
    const outcomes: string[] = [];
    for (let trial = 0; trial < trials; trial++) {
      // Takes away the last trial's gate, so that the new one alone holds the requests and its
      // count starts from zero.
      await page.unroute(pattern);
      const gate = await holdRequests(page, pattern);
      await open(page);
      // Cannot be awaited when it is the first bundle that is held, since that bundle runs only
      // after the release below.
      if (bundle === 'second') await firstBundleLive(page);
      // The request must already be waiting at the gate, or the release would not mark the moment
      // of arrival and the offset would mean nothing.
      await expect.poll(gate.requests, { timeout: 15_000 }).toBe(1);
      const target = (['user', 'driver', 'nothing'] as const)[Math.floor(random() * 3)];
      const spot =
        target === 'nothing'
          ? { x: 20, y: 500 }
          : await box(page.getByRole('button', { name: target === 'user' ? user : driver })).then((b) => ({
              x: b.x + 5 + random() * (b.width - 10),
              y: b.y + 5 + random() * (b.height - 10),
            }));
      // From 200 ms before the arrival to 200 ms after it.
      const offset = Math.round(random() * 400 - 200);
      // Only one of the two waits below is above zero. With an offset of -150 the tap goes at once
      // and the bundle follows 150 ms later; with 120 the bundle is released at once and the tap
      // comes 120 ms after it.
      const tap = () => (input === 'touch' ? page.touchscreen.tap(spot.x, spot.y) : page.mouse.click(spot.x, spot.y));
      await Promise.all([
        page.waitForTimeout(Math.max(0, offset)).then(tap),
        page.waitForTimeout(Math.max(0, -offset)).then(() => gate.release()),
      ]);
      await handedOff(page);
      // A page slowed four times gets 800 ms in place of 200, so that a late second opening still
      // shows up. The counts below are read once, without retrying, and so need a page at rest.
      await page.waitForTimeout(200 * throttle);
      await settle(page);
      const homes = await page.getByTestId('home-page').count();
      const landing = await page.getByText(user).count();
      // Home pages, then landing pages. After a tap on the user pill, a lost tap would read 0 and
      // 1, and a doubled one 2 and 0.
      const expected = target === 'user' ? [1, 0] : [0, 1];
      outcomes.push(`${trial} ${target} ${offset} ms: ${homes} home, ${landing} landing${homes === expected[0] && landing === expected[1] ? '' : ' WRONG'}`);
    }
    const wrong = outcomes.filter((o) => o.endsWith('WRONG'));
    // Every trial's line goes into the message, so a failure shows the target and offset of the
    // wrong trials beside those that went well.
    expect(wrong, outcomes.join('\n')).toEqual([]);
  });
}
