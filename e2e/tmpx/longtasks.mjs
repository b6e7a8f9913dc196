// Which long tasks run after the landing page is drawn, at 4x CPU, and what runs in them.
import { chromium } from 'playwright-core';
import path from 'node:path';
import { serve } from '../serve.mjs';
import { chromiumPath, chromiumArgs } from '../engines.mjs';

const server = await serve(path.resolve(process.env.DIST ?? 'dist'), 0, { gzip: true });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const summary = [];
for (let run = 0; run < Number(process.argv[2] ?? 2); run++) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // Set before navigation, so the whole load runs at a quarter of the speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] } });
  await page.goto(url);
  await page.waitForTimeout(9000);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  // The trace mixes threads of several processes. This metadata event gives the page's main
  // thread, and thread ids are matched together with the process id.
  const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Trace times are in microseconds, so this keeps tasks longer than 50 ms.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000).sort((a, b) => a.ts - b.ts);
  const t0 = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts ?? tasks[0]?.ts;
  for (const t of tasks) {
    // Keeps events lying wholly within the task and lasting more than `MIN` milliseconds (8 by
    // default). Nested events are listed beside their parents, so the printed durations overlap
    // and do not add up to the task's.
    const inside = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > Number(process.env.MIN ?? 8) * 1000 && !/^(V8\.|v8\.run|v8\.callFunction)/.test(e.name));
    const summary = inside.map((e) => `${e.name}${e.args?.data?.url ? ':' + e.args.data.url.split('/').pop().slice(0, 18) : ''}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''}=${(e.dur / 1000).toFixed(0)}`).slice(0, 40);
    if (process.env.VERBOSE) console.log(run, `at ${((t.ts - t0) / 1000).toFixed(0)} ms`, `dur ${(t.dur / 1000).toFixed(0)}`, summary.join(' '));
  }
  // Finds the long task in which the entry bundle starts to run. The summary reports that whole
  // task's duration, or 0 when it took 50 ms or less and so is not in `tasks`.
  const dIndex = tasks.find((t) => onMain.some((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/index-') && e.ts >= t.ts && e.ts <= t.ts + t.dur));
  const dMain = tasks.find((t) => onMain.some((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/main-') && e.ts >= t.ts && e.ts <= t.ts + t.dur));
  const after = tasks.filter((t) => t.ts - t0 > 150_000);
  // `after` leaves out tasks starting in the first 150 ms. Blocking time counts what exceeds 50 ms
  // in each: tasks of 80 and 120 ms give 30 + 70 = 100.
  summary.push({ index: dIndex ? Math.round(dIndex.dur / 1000) : 0, main: dMain ? Math.round(dMain.dur / 1000) : 0, tbt: Math.round(after.reduce((a, t) => a + Math.max(0, t.dur / 1000 - 50), 0)), longest: Math.round(Math.max(...after.map((t) => t.dur / 1000))) });
  await ctx.close();
}
await browser.close();
server.close();
/**
 * The middle value of the sorted runs. With an even number it is the upper of the two middle ones:
 * 90 and 110 give 110.
 */
const med = (k) => { const v = summary.map((x) => x[k]).sort((a, b) => a - b); return v[Math.floor(v.length / 2)]; };
console.log('SUMMARY', JSON.stringify({ index: med('index'), main: med('main'), tbt: med('tbt'), longest: med('longest') }), JSON.stringify(summary));
