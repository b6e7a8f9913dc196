/*
 * Measures how long each module of the built site takes to run its own code at a quarter of the
 * CPU speed, and prints the costliest packages and modules. A script put into the page wraps the
 * bundle's `__d` and records a time per module id. Source maps then turn the ids into file paths,
 * and the times are averaged over the runs.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { serve } from '../serve.mjs';
import { chromiumPath, chromiumArgs } from '../engines.mjs';
import { modulesOf } from '../../bench/native-start.mjs';

const dist = 'dist';
const js = path.join(dist, '_expo', 'static', 'js', 'web');
const sources = new Map();
for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
  const map = JSON.parse(fs.readFileSync(path.join(`${dist}-maps`, `${file}.map`), 'utf8'));
  for (const [id, { path: source }] of modulesOf(fs.readFileSync(path.join(js, file), 'utf8'), map)) sources.set(id, source);
}
const server = await serve(path.resolve(dist), 0, { gzip: true });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const totals = new Map();
const runs = Number(process.argv[2] ?? 3);
for (let run = 0; run < runs; run++) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window;
    w.modT = [];
    const stack = [];
    let define;
    // Must be in place before the bundle loads. When the bundle assigns `__d`, the setter keeps
    // the real function, and later reads get a wrapper that times each factory.
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define && ((factory, id, ...rest) => define(function (...args) {
        const t = performance.now();
        stack.push(0);
        try { return factory.apply(this, args); } finally {
          // The stack takes nested modules out of the time: a module that runs 10 ms, 4 of them in
          // one it requires, records 6 and adds 10 to its own parent. `finally` keeps the stack
          // level when a factory throws.
          const inner = stack.pop();
          const total = performance.now() - t;
          if (stack.length) stack[stack.length - 1] += total;
          w.modT.push([id, total - inner, t]);
        }
      }, id, ...rest)),
      set: (v) => (define = v),
    });
  });
  await page.goto(url);
  await page.waitForTimeout(8000);
  const modT = await page.evaluate(() => window.modT);
  for (const [id, self, t] of modT) {
    const key = sources.get(id) ?? `#${id}`;
    const e = totals.get(key) ?? { self: 0, n: 0, at: 0 };
    // Both sums are divided by the number of runs, while `n` counts plainly. So `at / (n / runs)`
    // is the mean start even for a module seen in one run of three: 300 / (1/3) = 900.
    e.self += self / runs; e.at += t / runs; e.n++;
    totals.set(key, e);
  }
  await ctx.close();
}
await browser.close();
server.close();
const byPkg = new Map();
for (const [k, v] of totals) {
  const pkg = k.includes('node_modules/') ? k.split('node_modules/').pop().split('/').slice(0, k.split('node_modules/').pop().startsWith('@') ? 2 : 1).join('/') : k.split('/').slice(0, 2).join('/');
  const phase = v.at / (v.n / runs) < Number(process.argv[3] ?? 1000) ? 'early' : 'late';
  const key = `${phase} ${pkg}`;
  byPkg.set(key, (byPkg.get(key) ?? 0) + v.self);
}
console.log([...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'));
console.log('top modules');
console.log([...totals].sort((a, b) => b[1].self - a[1].self).slice(0, 25).map(([k, v]) => `${v.self.toFixed(1).padStart(7)} @${(v.at / (v.n / runs)).toFixed(0)} ${k}`).join('\n'));
