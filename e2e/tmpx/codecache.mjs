/*
 * Opens the built site four times in one browser context and prints how long V8 spent compiling,
 * parsing and deserialising on each visit, so later visits can be compared with the first. The
 * argument `persistent` keeps the browser's profile in a folder on disk, and a following `sw` lets
 * service workers run there. Each visit has its own page and its own trace, started before
 * navigation.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serve } from '../serve.mjs';
import { chromiumPath, chromiumArgs } from '../engines.mjs';

const server = await serve(path.resolve('dist'), 0, { gzip: true });
const url = `http://127.0.0.1:${server.address().port}/`;
const persistent = process.argv[2] === 'persistent';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cc-'));
const ctx = persistent
  ? await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs, serviceWorkers: process.argv[3] === 'sw' ? 'allow' : 'block', viewport: { width: 360, height: 740 } })
  : await (await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })).newContext({ serviceWorkers: 'block' });
for (let visit = 1; visit <= 4; visit++) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile', 'disabled-by-default-v8.runtime_stats'] } });
  await page.goto(url);
  await page.waitForSelector('[aria-label="Ingresar como usuario"]');
  await page.waitForTimeout(2500);
  // Listens before asking for the end, so the event cannot be missed. The trace's data has arrived
  // in `events` once it fires.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const sums = {};
  // Durations are in microseconds: events of 1500 and 500 under one name add up to 2 ms.
  for (const e of events) if (/ompile|arse|Deserial/i.test(e.name) && e.ph === 'X') sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
  console.log(visit, 'SUMS', JSON.stringify(Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, +v.toFixed(1)]))));
  const compiles = events.filter((e) => (e.name === 'v8.compile' || e.name === 'v8.produceCache' || e.name === 'v8.compileModule') && JSON.stringify(e.args).includes('_expo'));
  for (const e of compiles) {
    const d = e.args.data ?? e.args;
    // An undefined `url` is left out of the JSON, since the file's name is already printed.
    console.log(visit, e.name, (d.url || '').split('/').pop(), 'dur', ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify({ ...d, url: undefined }));
  }
  await page.close();
}
await ctx.close();
server.close();
