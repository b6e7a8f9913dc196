/*
 * Takes a CPU profile of the page's load under a slowed CPU and prints the functions with the most
 * self time. Sampling starts before navigation and stops after a fixed wait. Functions of the
 * bundle chosen by `FILE` are then traced to their source file and line through the source maps,
 * while the rest are grouped by name.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { serve } from '../serve.mjs';
import { chromiumPath, chromiumArgs } from '../engines.mjs';

const server = await serve(path.resolve(process.env.DIST ?? 'dist'), 0, { gzip: true });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
await cdp.send('Profiler.enable');
// In microseconds, and it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(url);
await page.waitForTimeout(Number(process.env.WAIT ?? 1500));
const { profile } = await cdp.send('Profiler.stop');
await browser.close(); server.close();
const maps = {};
const consumer = async (u) => {
  const file = u.split('/').pop();
  if (!file.endsWith('.js')) return null;
  // A map that cannot be read is remembered as null, so it is tried once and its functions print
  // without a source.
  if (!(file in maps)) { try { maps[file] = await new SourceMapConsumer(JSON.parse(fs.readFileSync(`dist-maps/${file}.map`, 'utf8'))); } catch { maps[file] = null; } }
  return maps[file];
};
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
const filter = process.env.FILE ?? 'index-';
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i]);
  const f = n.callFrame;
  // The delta at `i + 1` is the time from this sample to the next, charged to the function seen
  // here. The last sample has none and adds 0.
  if (!f.url.includes(filter)) { const k = `(${f.functionName || f.url.split('/').pop() || 'native'})`; self.set(k, (self.get(k) ?? 0) + (dt[i + 1] ?? 0)); continue; }
  const c = await consumer(f.url);
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  const pos = c?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  const k = `${f.functionName} ${pos?.source?.replace(/.*node_modules\//, '')}:${pos?.line}`;
  self.set(k, (self.get(k) ?? 0) + (dt[i + 1] ?? 0));
}
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 30)).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n'));
