// A new version published under an open tab: the fixture build (its radar page loads the map's own
// bundle when first opened) as version 1, and the same build with every bundle changed as version 2.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { settle } from './helpers';
import { expect, test, type Page } from './test';

const v1 = path.resolve(`${process.env.KELVORA_DIST ?? 'dist'}-fixtures`);
const fakeMaps = readFileSync('test/fixtures/fake-google-maps.js', 'utf8');
const notice = 'Hay una versión nueva de Kelvora.';

let work: string;
let v2: string;
let entries: { v1: string; v2: string };

test.beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvora-versions-'));
  v2 = path.join(work, 'v2');
  // A script of its own: workbox-build, which makes the service worker, does not load in a test file.
  const renamed: Record<string, string> = JSON.parse(execFileSync('node', ['test/fixtures/secondVersion.mjs', v1, v2], { encoding: 'utf8' }).split('\n').pop()!);
  const entry = Object.keys(renamed).find((name) => name.startsWith('index-'))!;
  entries = { v1: entry, v2: renamed[entry] };
});
test.afterAll(() => fs.rm(work, { recursive: true, force: true }));

/** A host serving version 1 from a folder of its own, until `publish` puts version 2 there. */
async function host(missingFiles: 'page' | '404') {
  const site = path.join(work, `site-${missingFiles}-${Math.random().toString(36).slice(2)}`);
  await fs.cp(v1, site, { recursive: true });
  // An ES module, which a test file's transform cannot require.
  const { serve } = await import('./serve.mjs');
  const server: Server = await serve(site, 0, { missingFiles });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    async publish() {
      await fs.rm(site, { recursive: true });
      await fs.cp(v2, site, { recursive: true });
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Which version the page runs: its entry bundle's name. */
const version = (page: Page) =>
  page.evaluate(({ v1, v2 }) => {
    const entry = [...document.scripts].map((s) => s.src.split('/').pop()).find((name) => name?.startsWith('index-'));
    return entry === v1 ? 'v1' : entry === v2 ? 'v2' : entry;
  }, entries);

async function openIndex(page: Page, url: string) {
  await page.route('https://maps.googleapis.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: fakeMaps }));
  await page.goto(url);
  await expect(page.getByText('fixture: radar map', { exact: true })).toBeVisible();
}

async function openRadarMap(page: Page) {
  await page.getByText('fixture: radar map', { exact: true }).click();
  await expect(page.getByText('AE 502 TK')).toBeVisible();
  await settle(page);
}

const noticeShown = (page: Page) => page.getByText(notice, { exact: true });

test.describe('with the service worker', () => {
  
  test('a tab in use keeps what it has and says a new version is ready, once; a page whose bundle is gone says so; a reload and a second tab open version 2', async ({
    page,
    context,
    allowMessages,
  }) => {
    // The map's bundle of the version that is gone.
    allowMessages(/Failed to load resource/);
    const site = await host('page');
    try {
      await openIndex(page, site.url);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
      await page.mouse.click(180, 700);
      await site.publish();
      // The browser's own look for a new worker (on each visit, and when the app comes back to view).
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect(noticeShown(page)).toBeVisible({ timeout: 15_000 });
      expect(await noticeShown(page).evaluate((e) => (e as HTMLElement).innerText)).toBe(notice);
      await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();

      // A page not opened yet whose bundle is gone with the old version says so; the tab stays on its version.
      await openRadarMap(page);
      await expect(page.getByText('Mapa no disponible', { exact: true })).toBeVisible();
      expect(await version(page)).toBe('v1');

      await page.getByRole('button', { name: 'Ahora no' }).click();
      await expect(noticeShown(page)).toHaveCount(0);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.waitForTimeout(500);
      await expect(noticeShown(page)).toHaveCount(0);
      await expect(page.getByText('AE 502 TK')).toBeVisible();

      await page.reload();
      expect(await version(page)).toBe('v2');
      await expect(page.getByText('fixture: radar map', { exact: true })).toBeVisible();
      await openRadarMap(page);
      await expect(page.locator('[data-fake-map]')).toBeVisible();

      const second = await context.newPage();
      await openIndex(second, site.url);
      expect(await version(second)).toBe('v2');
      await expect(noticeShown(second)).toHaveCount(0);
      await expect(noticeShown(page)).toHaveCount(0);
    } finally {
      await site.close();
    }
  });
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });
  for (const missingFiles of ['page', '404'] as const) {
    test(`a host that answers a file it lacks with ${missingFiles === 'page' ? 'its page' : 'a 404'}: the map of a version that is gone is said missing, the notice offers version 2, which opens`, async ({
      page,
      allowMessages,
      context,
    }) => {
      allowMessages(/Failed to load resource/);
      const site = await host(missingFiles);
      try {
        await openIndex(page, site.url);
        await site.publish();
        await openRadarMap(page);
        await expect(page.getByText('Mapa no disponible', { exact: true })).toBeVisible();
        await expect(noticeShown(page)).toBeVisible();
        expect(await version(page)).toBe('v1');
        await page.getByRole('button', { name: 'Actualizar' }).click();
        await expect.poll(() => version(page).catch(() => 'reloading'), { timeout: 15_000 }).toBe('v2');
        await openIndex(page, site.url);
        await openRadarMap(page);
        await expect(page.locator('[data-fake-map]')).toBeVisible();
        await expect(noticeShown(page)).toHaveCount(0);

        const second = await context.newPage();
        await openIndex(second, site.url);
        expect(await version(second)).toBe('v2');
      } finally {
        await site.close();
      }
    });
  }
});
