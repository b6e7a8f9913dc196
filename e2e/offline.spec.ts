// Browser tests of the installable web app: its manifest, and the app offline after one visit.
import { expect, test, type Page } from './test';
import sharp from 'sharp';

import { handedOff, openApp, settle, touchDrag } from './helpers';

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  lang: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Every picture on the page has loaded (none broken, none still waiting). */
async function picturesLoaded(page: Page) {
  return page.evaluate(() => [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
}

/** The side pages, by the home tile that opens each and a text only that page shows. */
const sidePages = [
  ['Contactos de emergencia', 'Inés'],
  ['Buscar por patente', 'Nicolás Ferro'],
  ['Configurar palabra clave', 'Palabras clave sugeridas'],
] as const;

test.describe('installable web app', () => {
  test('the manifest is linked, served and valid: Kelvora, full screen, theme colours, our icons', async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const response = await page.request.get(href!);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Kelvora',
      short_name: 'Kelvora',
      display: 'fullscreen',
      start_url: '/',
      scope: '/',
      theme_color: '#2196F3',
      background_color: '#FAFAFA',
      lang: 'es',
    });
    await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', manifest.theme_color);

    // Chromium's own reading of it: no parse errors, nothing that keeps it from being installed.
    const cdp = await page.context().newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(new URL('/manifest.webmanifest', page.url()).href);
    const installability = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one, where nothing installs.
    expect(installability.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const purposes = manifest.icons.map((icon) => icon.purpose ?? 'any');
    expect(purposes).toContain('maskable');
    expect(manifest.icons.some((icon) => icon.sizes === '192x192')).toBe(true);
    expect(manifest.icons.some((icon) => icon.sizes === '512x512' && (icon.purpose ?? 'any') === 'any')).toBe(true);
    for (const icon of manifest.icons) {
      const file = await page.request.get(icon.src);
      expect(file.headers()['content-type'], icon.src).toBe(icon.type);
      const { width, height, format } = await sharp(await file.body()).metadata();
      expect(`${format} ${width}x${height}`, icon.src).toBe(`png ${icon.sizes}`);
    }
    const favicon = await page.request.get((await page.locator('link[rel=icon]').getAttribute('href'))!);
    expect((await sharp(await favicon.body()).metadata()).format).toBe('png');
  });

  test('the document is Spanish and the page neither zooms out nor moves sideways', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Pinch zoom stays available for people who need it.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation');

    const viewportState = () =>
      page.evaluate(() => ({
        scale: visualViewport!.scale,
        layoutWidth: innerWidth,
        scrollX,
        pageLeft: visualViewport!.pageLeft,
        documentWidth: document.documentElement.scrollWidth,
      }));
    const still = { scale: 1, layoutWidth: 360, scrollX: 0, pageLeft: 0, documentWidth: 360 };
    expect(await viewportState()).toEqual(still);

    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    // During the slide-in, the incoming page must not widen the document.
    await page.waitForTimeout(80);
    expect(await viewportState()).toEqual(still);
    await expect(page.getByText('Listo para viajar')).toBeVisible();
    await settle(page);
    // Sideways and slanting drags; a rightward one would be the browser's Back, out of the app.
    for (const [from, to] of [
      [[340, 400], [10, 400]],
      [[300, 600], [40, 200]],
    ] as const) {
      await touchDrag(page, [...from], [...to]);
      expect(await viewportState()).toEqual(still);
    }
    for (const [tile] of sidePages) {
      await page.getByRole('button', { name: new RegExp(`^${tile}\\.`) }).click();
      await page.waitForTimeout(80);
      expect(await viewportState(), tile).toEqual(still);
      await settle(page);
      await page.goBack();
      await settle(page);
    }
  });
});

test.describe('offline', () => {
  test('after one online visit the landing, home, side and radar pages open with the network cut', async ({ page, context, allowMessages }) => {
    // The probe below, which is meant to fail.
    allowMessages(/not-cached-/);
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).origin === new URL(page.url()).origin)
        failed.push(`${request.url()} ${request.failure()?.errorText} (${page.url()})`);
    });

    await openApp(page);
    // The service worker installs, precaches the shell and takes the page over.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // The network really is cut: what the worker has not cached does not load.
    const uncached = await page.evaluate(() =>
      fetch(`/not-cached-${Date.now()}.txt`).then(
        () => 'loaded',
        () => 'failed',
      ),
    );
    expect(uncached).toBe('failed');
    failed.length = 0;

    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('img', { name: 'Kelvora' }).first()).toBeVisible();
    await expect.poll(() => picturesLoaded(page)).toEqual([]);

    // The reloaded page itself goes on: its second bundle comes from the worker too.
    await handedOff(page);
    await page.getByText('Ingresar como usuario').click();
    await expect(page.getByText('Listo para viajar')).toBeVisible();
    await settle(page);
    for (const [tile, text] of sidePages) {
      await page.getByRole('button', { name: new RegExp(`^${tile}\\.`) }).click();
      await expect(page.getByText(text)).toBeVisible();
      await settle(page);
      await expect.poll(() => picturesLoaded(page), tile).toEqual([]);
      await page.goBack();
      await expect(page.getByText('Listo para viajar')).toBeVisible();
      await settle(page);
    }
    // The map needs the network; the rest of the radar page is there.
    await page.getByText('Radar de vehiculos').click();
    await expect(page.getByText('Vehículo seleccionado')).toBeVisible();
    await settle(page);
    await expect.poll(() => picturesLoaded(page)).toEqual([]);

    // Any address opens the app, as the server does online.
    await page.goto('/viaje/42');
    await expect(page.getByText('Ingresar como usuario')).toBeVisible();

    // The icon fonts came from the cache too: the icons are drawn, not empty boxes.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family);
    });
    expect(fonts).toEqual([]);
    expect(failed).toEqual([]);
  });
});
