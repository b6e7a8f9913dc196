// A repeat visit runs the bundles from V8's code cache, as a person's own browser profile keeps it
// (Playwright's usual contexts are off the record, where Chromium keeps no code cache at all): with
// the service worker, whose install compiles what it stores, from the second visit; with the HTTP
// cache alone, from the third (the second makes the cache).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserEnv, chromiumArgs, chromiumPath } from './engines.mjs';
import { openApp } from './helpers';
import { expect, recordMessages, test, type Page } from './test';

type Compile = { url: string; consumed: number; rejected: boolean };

/** Opens the app in `page` and returns how V8 compiled each of the app's bundles. */
async function visit(page: Page, url: string, withWorker: boolean): Promise<Compile[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; args: { data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean } } }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8', 'disabled-by-default-v8.compile'] } });
  await openApp(page, url);
  // The service worker's install (which compiles what it stores) is part of the first visit.
  if (withWorker) await page.evaluate(() => navigator.serviceWorker.ready);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events
    .filter((e) => e.name === 'v8.compile' && /\/_expo\/static\/js\/web\/(index|main)-/.test(e.args.data?.url ?? ''))
    .map((e) => ({ url: e.args.data!.url!.replace(/.*\/(index|main)-.*/, '$1'), consumed: e.args.data!.consumedCacheSize ?? 0, rejected: !!e.args.data!.cacheRejected }));
}

for (const [how, serviceWorkers, cachedFrom] of [
  ['with the service worker', 'allow', 2],
  ['with the HTTP cache alone', 'block', 3],
] as const) {
  test(`a repeat visit compiles both bundles from V8's code cache, ${how}, from visit ${cachedFrom}`, async ({ playwright, baseURL }) => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      env: browserEnv(),
      serviceWorkers,
      viewport: { width: 360, height: 740 },
    });
    const messages = recordMessages(context);
    try {
      const seen: Compile[][] = [];
      for (let n = 1; n <= cachedFrom; n++) {
        const page = await context.newPage();
        seen.push(await visit(page, baseURL!, serviceWorkers === 'allow'));
        await page.close();
      }
      // The first visit compiles both from their source; the last takes both from the cache.
      expect(seen[0].filter((c) => c.consumed > 0)).toEqual([]);
      const last = seen[cachedFrom - 1];
      expect(last.map((c) => c.url).sort()).toEqual(['index', 'main']);
      expect(last.filter((c) => c.consumed === 0 || c.rejected)).toEqual([]);
      expect(messages.filter((m) => !/Service Worker registration blocked by Playwright/.test(m))).toEqual([]);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
}
