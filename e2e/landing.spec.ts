// Browser tests of the landing page and of entering as a user.
import { expect, test, type Page } from './test';

import { box, enterAsUser, handedOff, hex, near, openApp, pixel, pressFeedback, rgbOf, settle, touchDrag } from './helpers';

/**
 * The selector wants both attributes on one element, whatever its tag.
 */
const logo = (page: Page) => page.locator('[role=img][aria-label="Kelvora"]');

test.describe('landing page', () => {
  // The cases sit around a cap of 220: at 200 the logo fills the window, at 220 it just fits, and
  // at 400 it stays 220 with 90 free on each side.
  for (const [windowWidth, logoWidth] of [
    [200, 200],
    [220, 220],
    [400, 220],
  ] as const) {
    test(`logo is ${logoWidth} wide on a ${windowWidth}-wide window`, async ({ page }) => {
      await page.setViewportSize({ width: windowWidth, height: 740 });
      await openApp(page);
      const logoBox = await box(logo(page));
      // With 0 digits, toBeCloseTo accepts a difference under half a pixel: 219.6 passes for 220,
      // 219.4 does not.
      expect(logoBox.width).toBeCloseTo(logoWidth, 0);
      expect(logoBox.x + logoBox.width / 2).toBeCloseTo(windowWidth / 2, 0);
      expect(logoBox.y).toBeCloseTo(60, 0);
    });
  }

  test('logo width follows a resize or rotation', async ({ page }) => {
    await openApp(page);
    await page.setViewportSize({ width: 180, height: 740 });
    // The layout may follow the resize a moment later, so the box is measured again until it fits;
    // a single reading could still see the old width.
    await expect.poll(async () => (await box(logo(page))).width).toBeCloseTo(180, 0);
    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(async () => (await box(logo(page))).width).toBeCloseTo(220, 0);
  });

  test('column: 24 below the logo, 12 between the pills, pills centred', async ({ page }) => {
    await openApp(page);
    const logoBox = await box(logo(page));
    const user = await box(page.getByRole('button', { name: 'Ingresar como usuario' }));
    const driver = await box(page.getByRole('button', { name: 'Ingresar como conductor' }));
    expect(user.y - (logoBox.y + logoBox.height)).toBeCloseTo(24, 0);
    expect(driver.y - (user.y + user.height)).toBeCloseTo(12, 0);
    // 180 is the middle of a 360-wide window, so this line depends on the default viewport's
    // width.
    for (const b of [user, driver]) expect(b.x + b.width / 2).toBeCloseTo(180, 0);
  });

  test('page background is grey50 in light and dark system mode', async ({ page }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      // Set before the app opens, so that the page already loads under the scheme being tested.
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      expect(hex(await pixel(page, 10, 700))).toBe('#FAFAFA');
    }
  });

  test('"Ingresar como conductor" ripples and changes nothing, however often', async ({ page }) => {
    await openApp(page);
    const driver = page.getByRole('button', { name: 'Ingresar como conductor' });
    const b = await box(driver);
    // A pushed page would lengthen the history. A replaced one would not, which is why the landing
    // pill's visibility is checked at the end as well.
    const historyBefore = await page.evaluate(() => history.length);
    for (let i = 0; i < 5; i++) await driver.tap();
    // Ink left over from the five taps would tint the "before" pixel read next, so it has to be
    // gone first.
    await expect(page.locator('[data-ripple]')).toHaveCount(0);
    // The ink fills the pill's box, out to its rounded ends' corners.
    const { before, during } = await pressFeedback(page, b.x + 3, b.y + 3);
    expect(hex(before)).toBe('#FAFAFA');
    expect(near(during, rgbOf('#FAFAFA'))).toBe(false);
    await settle(page);
    // The checks below hold at once on an unchanged page, so a late navigation needs this time to
    // show itself.
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: 'Ingresar como usuario' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  });
});

test.describe('entering as a user', () => {
  test('replaces the landing page: Back and a back swipe never show it again', async ({ page }) => {
    await enterAsUser(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Only what is on screen afterwards matters here, so a Back that fails to navigate does not
    // fail the test.
    await page.goBack().catch(() => {});
    await settle(page);
    await expect(page.getByText('Ingresar como usuario')).toHaveCount(0);
    await touchDrag(page, [2, 300], [300, 300]);
    await settle(page);
    await expect(page.getByText('Ingresar como usuario')).toHaveCount(0);
  });

  test('rapid taps give one home page', async ({ page }) => {
    await openApp(page);
    const user = page.getByRole('button', { name: 'Ingresar como usuario' });
    // Measured once and tapped by coordinates: a locator's tap would wait for the pill, which goes
    // away with the landing page, while these later taps land on whatever has taken its place.
    const b = await box(user);
    for (let i = 0; i < 6; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await expect(page.getByText('Ingresar como usuario')).toHaveCount(0);
  });

  test('a resize in the middle of the replace leaves one home page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    // There is no settling between the click and the resize, so that the new size can arrive while
    // the pages are still changing.
    await page.setViewportSize({ width: 300, height: 600 });
    await settle(page);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    expect((await box(page.getByTestId('home-page'))).width).toBeCloseTo(300, 0);
  });

  test('after a reload, one Back on the home page leaves the app, as on a fresh start', async ({ page }) => {
    // Gives the history a known entry before the app, which the single Back at the end must reach.
    await page.goto('about:blank');
    await enterAsUser(page);
    // A second page is opened before the reload, so that the earlier run has gone deeper than its
    // home page when Back is tried.
    await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
    await expect(page.getByText('Inés')).toBeVisible();
    await settle(page);
    await page.reload();
    await expect(page.getByText('Ingresar como usuario')).toBeVisible();
    await handedOff(page);
    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settle(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    // And Forward brings the app back at its landing page, not into the earlier run's pages.
    await page.goForward();
    await expect(page.getByText('Inés')).toHaveCount(0);
  });

  test('a load at any address starts at the landing page', async ({ page }) => {
    await openApp(page, '/contacts/deep?x=1');
    // The pattern ends right after the port's slash, so any path or query left in the address
    // fails it.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });
});

test.describe('a window shorter than the landing page (400 % zoom: 320 × 200)', () => {
  // A 1280 × 800 window at 400 % leaves 1280 / 4 = 320 by 800 / 4 = 200.
  test.use({ viewport: { width: 320, height: 200 } });

  test('a finger scrolls the page to the last pill, whole inside the window, and back to the first, which then works', async ({ page }) => {
    await openApp(page);
    await handedOff(page);
    const conductor = page.getByRole('button', { name: 'Ingresar como conductor' });
    // Without this the test could pass on a page that has nothing to scroll.
    expect((await box(conductor)).y + (await box(conductor)).height, 'cut off before scrolling').toBeGreaterThan(200);
    await touchDrag(page, [160, 190], [160, 20]);
    await settle(page);
    const b = await box(conductor);
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(200);
    await touchDrag(page, [160, 20], [160, 190]);
    await settle(page);
    const user = page.getByRole('button', { name: 'Ingresar como usuario' });
    // Checked before the tap, because Playwright's tap scrolls its target into view by itself and
    // would hide a drag that had not brought the pill back.
    expect((await box(user)).y).toBeGreaterThanOrEqual(0);
    await user.tap();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });
});
