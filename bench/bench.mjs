// Benchmark of the web build against a bare react-native-web app (bench/baseline), both exported
// with the same settings and driven alternately in Chromium at 360×740 with touch. Prints one line
// per figure, `name: value unit (ratio to baseline)`, and writes the figures to bench-results/.
//
//   npm run bench [-- --no-build] [--runs=7] [--cycles=200] [--flags=1000]
//     [--only=startup,blocking,slow,transitions,taps,memory,lighthouse,native] [--lighthouse-runs=3]
//
// KELVORA_DIST names the app's export folder (default dist-bench; the baseline goes to the same
// name with -baseline, the Android and iOS exports of both under -native); BENCH_PORT the first of
// the servers' ports (default: free ones).
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/engines.mjs';
import { serve } from '../e2e/serve.mjs';
import { firstDraw, packageOf } from './native-start.mjs';
import { finishWebApp } from '../scripts/web/finish-web-app.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v = 'true'] = a.replace(/^--/, '').split('=');
    return [k, v];
  }),
);
const runs = Number(args.runs ?? 7);
const cycles = Number(args.cycles ?? 200);
const flagChanges = Number(args.flags ?? 1000);
const only = args.only ? new Set(args.only.split(',')) : undefined;
const wants = (name) => !only || only.has(name);
const lighthouseRuns = Number(args['lighthouse-runs'] ?? 3);
const dist = path.resolve(root, process.env.KELVORA_DIST ?? 'dist-bench');
const baseDist = `${dist}-baseline`;
const nativeDist = `${dist}-native`;
const nativePlatforms = ['android', 'ios'];
const port = Number(process.env.BENCH_PORT ?? 0);

const viewport = { width: 360, height: 740 };
const frameMs = 1000 / 60;
const landingText = 'Ingresar como usuario';
const homeText = 'Listo para viajar';
const baselineText = 'Baseline';
// The slow first visit: a phone on a poor mobile line.
const slowLine = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

/** The pages the home page opens: the control that pushes each, and a text only that page shows. */
const pages = [
  { name: 'Contacts', control: 'Contactos de emergencia', marker: 'Inés' },
  { name: 'Patentes', control: 'Buscar por patente', marker: 'Nicolás Ferro' },
  { name: 'KeyWords', control: 'Configurar palabra clave', marker: 'Palabras clave sugeridas' },
  { name: 'Radar', control: 'Radar de vehiculos', marker: 'Se muestran vehículos a 500m' },
];

// ---------------------------------------------------------------- build and serve

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const baselineRoot = path.join(root, 'bench', 'baseline');

async function build() {
  console.log(`building the app into ${path.relative(root, dist)} and the baseline into ${path.relative(root, baseDist)}`);
  execFileSync('node', [expoCli, 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, env: exportEnv, stdio: 'ignore' });
  // As shipped: the landing page drawn into index.html, and the service worker.
  await finishWebApp(dist);
  execFileSync('node', [expoCli, 'export', '--platform', 'web', '--output-dir', baseDist], {
    cwd: baselineRoot,
    env: exportEnv,
    stdio: 'ignore',
  });
}

/** Where the native exports of the app or the baseline go: as shipped (Hermes bytecode), or as JavaScript. */
const nativeOut = (which, platform, form) => path.join(nativeDist, `${which}-${platform}${form === 'js' ? '-js' : ''}`);

function buildNative() {
  console.log(`building the Android and iOS bundles of both into ${path.relative(root, nativeDist)}`);
  for (const [which, cwd] of [['app', root], ['baseline', baselineRoot]]) {
    for (const platform of nativePlatforms) {
      const common = [expoCli, 'export', '--platform', platform, '--source-maps'];
      // With its source map, as a release build compiles it (Hermes then keeps its debug
      // information out of the bytecode).
      execFileSync('node', [...common, '--output-dir', nativeOut(which, platform)], { cwd, env: exportEnv, stdio: 'ignore' });
      // The same bundle before Hermes compiles it, to run and to name its modules.
      execFileSync('node', [...common, '--no-bytecode', '--output-dir', nativeOut(which, platform, 'js')], {
        cwd,
        env: exportEnv,
        stdio: 'ignore',
      });
    }
  }
}

// ---------------------------------------------------------------- helpers

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

const figures = {};
/** The bare app blocked the main thread by itself: this run's figures say more of the machine than of the app. */
let tooLoaded = false;
function report(name, value, unit, baseline, extra = {}) {
  const ratio = baseline ? value / baseline : undefined;
  // A score or a zero of the bare app is shown beside the figure, not divided by.
  if (extra.bare !== undefined) extra = { ...extra, note: [`bare app ${round(extra.bare, 2)}${unit ? ` ${unit}` : ''}`, extra.note].filter(Boolean).join('; ') };
  figures[name] = { value: round(value, 2), unit, ...(baseline ? { baseline: round(baseline, 2), ratio: round(ratio, 2) } : {}), ...extra };
  // Scores run from 0 to 1, and megabytes are large: two digits.
  const digits = extra.digits ?? (unit ? 1 : 2);
  const shown = (x) => `${round(x, digits)}${unit ? ` ${unit}` : ''}`;
  const tail = ratio !== undefined ? ` (${ratio.toFixed(2)} × baseline ${shown(baseline)})` : extra.note ? ` (${extra.note})` : '';
  console.log(`${name}: ${shown(value)}${tail}`);
}

async function newPage(browser, url, { throttle = 1, network } = {}) {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'es-AR' });
  // Only our own server: the map service is outside the measurement.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp, url };
}

/**
 * A first visit, from navigation start: the first frame with `marker` on screen (drawn), the first
 * frame in which a tap is handled at once (usable: for the app, once it no longer holds taps for
 * later; the bare app is usable as soon as it is drawn), and with `tapAtSight`, a tap on `marker`
 * in the first frame that shows it and the first frame that shows the home page. Also the scripts
 * and fonts loaded before the page was usable.
 */
async function visit(browser, url, marker, { throttle = 1, network, tapAtSight = false } = {}) {
  const { context, page } = await newPage(browser, url, { throttle, network });
  await page.addInitScript(
    ({ marker, homeText, tapAtSight }) => {
      // On screen: inside the window (`whole`: all of it, not mid-slide from the edge).
      const shown = (target, whole = false) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.nodeValue.includes(target)) continue;
          const r = n.parentElement.getBoundingClientRect();
          const inside = whole ? r.left >= -0.5 && r.right <= innerWidth + 0.5 : r.left < innerWidth;
          if (r.width > 0 && r.height > 0 && inside && getComputedStyle(n.parentElement).visibility !== 'hidden') return n.parentElement;
        }
        return null;
      };
      const rec = {};
      window.__visit = rec;
      // Each frame is stamped when its callback runs, not with the frame's own time stamp: that is
      // when the frame began, which for a frame held behind a long task is before that task.
      const tick = () => {
        const t = performance.now();
        if (document.body) {
          const drawn = rec.drawnAt === undefined ? shown(marker) : null;
          if (drawn) {
            rec.drawnAt = t;
            if (tapAtSight) {
              drawn.closest('[role="button"]').click();
              rec.tapAt = performance.now();
            }
          }
          const holder = window.kelvoraEarlyTaps;
          if (rec.drawnAt !== undefined && rec.usableAt === undefined && (!holder || !holder.holding)) rec.usableAt = t;
          // The slide's first frame inside the window counts; `homeWholeAt`: once it is all in place.
          if (tapAtSight && rec.homeAt === undefined && shown(homeText)) rec.homeAt = t;
          if (tapAtSight && rec.homeWholeAt === undefined && shown(homeText, true)) rec.homeWholeAt = t;
          // Beside it: the first frame in which the page's own edge is inside, its content not yet.
          const edge = tapAtSight && rec.homeEdgeAt === undefined ? document.querySelector('[data-testid="home-page"]') : null;
          if (edge && edge.getBoundingClientRect().left < innerWidth - 0.5) rec.homeEdgeAt = t;
        }
        if (rec.usableAt === undefined || (tapAtSight && rec.homeWholeAt === undefined)) requestAnimationFrame(tick);
        else rec.done = true;
      };
      requestAnimationFrame(tick);
    },
    { marker, homeText, tapAtSight },
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__visit.done, null, { timeout: 120_000, polling: 50 });
  const result = await page.evaluate(() => {
    const rec = window.__visit;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= rec.usableAt && /\.(js|ttf|otf|woff2?)(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { ...rec, tapToHome: rec.homeAt - rec.tapAt, tapToHomeWhole: rec.homeWholeAt - rec.tapAt, tapToHomeEdge: rec.homeEdgeAt - rec.tapAt, loaded };
  });
  await context.close();
  return result;
}

/**
 * Usable, measured by tapping: from the first frame with `marker` on screen, a tap on an empty spot
 * of the page every 50 ms for `windowMs`; each tap's answer is its Event Timing entry (from the
 * touch to the frame after its handlers; none below 16 ms). Usable is the time of the first tap
 * from which every tap was answered within 100 ms.
 */
async function tappingVisit(browser, url, marker, { throttle = 1, windowMs }) {
  const { context, page } = await newPage(browser, url, { throttle });
  await page.addInitScript((marker) => {
    const rec = { taps: [], slow: [] };
    window.__tapping = rec;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'pointerup' || e.name === 'click') rec.slow.push([e.startTime, e.duration]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    addEventListener('pointerdown', (e) => rec.taps.push(e.timeStamp), { capture: true, passive: true });
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.nodeValue.includes(marker)) continue;
        const r = n.parentElement.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.left < innerWidth) return true;
      }
      return false;
    };
    const tick = () => {
      if (document.body && shown()) rec.drawnAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, marker);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tapping.drawnAt !== undefined, null, { timeout: 120_000, polling: 20 });
  const until = Date.now() + windowMs;
  // Below the landing page's controls: a tap there does nothing but must still be answered.
  while (Date.now() < until) {
    await page.touchscreen.tap(180, 725);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const { taps, slow, drawnAt } = await page.evaluate(() => window.__tapping);
  await context.close();
  const late = slow.filter(([, duration]) => duration > 100).map(([at, duration]) => at + duration);
  const lastLate = late.length ? Math.max(...late) : -Infinity;
  const usableAt = taps.find((at) => at > lastLate) ?? NaN;
  return { drawnAt, usableAt: Math.max(usableAt, drawnAt), taps: taps.length, late: late.length };
}

/**
 * A first visit without a tap: from the first frame with `marker` on screen, for `windowMs`, the
 * main thread's long tasks (Chromium's Long Tasks API) and their blocking time, each task's time
 * past 50 ms within the window, as Lighthouse counts Total Blocking Time.
 */
async function blockingVisit(browser, url, marker, { throttle = 1, windowMs }) {
  const { context, page } = await newPage(browser, url, { throttle });
  await page.addInitScript((marker) => {
    const rec = { tasks: [] };
    window.__blocking = rec;
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.tasks.push([e.startTime, e.duration]);
    });
    rec.observer.observe({ type: 'longtask', buffered: true });
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.nodeValue.includes(marker)) continue;
        const r = n.parentElement.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.left < innerWidth && getComputedStyle(n.parentElement).visibility !== 'hidden') return true;
      }
      return false;
    };
    // Only until the page is drawn, so that the measuring adds no work to the window.
    const tick = () => {
      if (document.body && shown()) rec.drawnAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, marker);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__blocking.drawnAt !== undefined, null, { timeout: 120_000, polling: 100 });
  await page.waitForFunction((ms) => performance.now() > window.__blocking.drawnAt + ms, windowMs, { timeout: windowMs + 60_000, polling: 250 });
  const result = await page.evaluate((ms) => {
    const rec = window.__blocking;
    for (const e of rec.observer.takeRecords()) rec.tasks.push([e.startTime, e.duration]);
    const [from, to] = [rec.drawnAt, rec.drawnAt + ms];
    let blocking = 0;
    let longest = 0;
    let lastEnd = 0;
    let count = 0;
    for (const [start, duration] of rec.tasks) {
      const span = Math.min(start + duration, to) - Math.max(start, from);
      if (span <= 0) continue;
      count++;
      blocking += Math.max(0, span - 50);
      longest = Math.max(longest, span);
      lastEnd = Math.max(lastEnd, Math.min(start + duration, to) - from);
    }
    return { drawnAt: rec.drawnAt, blocking, longest, lastEnd, count };
  }, windowMs);
  await context.close();
  return result;
}

const gzipCache = new Map();
function gzipSize(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath));
  if (!gzipCache.has(file)) gzipCache.set(file, zlib.gzipSync(fs.readFileSync(file)).length);
  return gzipCache.get(file);
}
const downloadKB = (dir, files) => files.reduce((sum, f) => sum + gzipSize(dir, f), 0) / 1000;

/** Records rAF intervals while `action` runs, up to the last frame in which any transform moved. */
async function framesDuring(page, action) {
  await page.evaluate(() => {
    const rec = { times: [], changes: [], done: false };
    window.__frames = rec;
    let last = null;
    const tick = (t) => {
      if (rec.done) return;
      let sig = '';
      for (const e of document.querySelectorAll('[style*="transform"],[style*="opacity"]')) sig += e.style.transform + e.style.opacity + ';';
      rec.times.push(t);
      rec.changes.push(last !== null && sig !== last);
      last = sig;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const rec = window.__frames;
        const started = performance.now();
        const check = () => {
          const n = rec.changes.length;
          const lastChange = rec.changes.lastIndexOf(true);
          const still = lastChange >= 0 ? n - 1 - lastChange : n;
          if ((lastChange >= 0 && still >= 12) || performance.now() - started > 4000) {
            rec.done = true;
            const end = Math.max(lastChange, 1);
            const intervals = [];
            for (let i = 1; i <= end; i++) intervals.push(rec.times[i] - rec.times[i - 1]);
            resolve(intervals);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function enterHome(page, url) {
  await page.goto(url);
  await page.getByText(landingText, { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(landingText, { exact: true }).tap();
  await page.getByText(landingText, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(800);
}

const control = (page, label) => page.getByText(label, { exact: true }).first();
const markerOf = (page, p) => page.getByText(p.marker, { exact: true }).first();

async function pushPage(page, p) {
  await control(page, p.control).tap();
  await markerOf(page, p).waitFor({ timeout: 10_000 });
}

async function popPage(page, p) {
  await page.evaluate(() => history.back());
  await markerOf(page, p).waitFor({ state: 'detached', timeout: 10_000 });
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * The heap after garbage collection, from a heap snapshot: what the app's objects and the DOM
 * hold, leaving out compiled code and hidden classes, which grow as V8 optimises hot functions.
 */
async function objectsMB(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    const n = strings[nodes[i + name]];
    if (t === 'code' || t === 'object shape' || n.startsWith('system /')) continue;
    total += nodes[i + size];
    const key = `${t}:${n.slice(0, 50)}`;
    const entry = byName.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[i + size];
    byName.set(key, entry);
  }
  return { total: total / 2 ** 20, byName };
}

/** What grew most between two snapshots: the profile behind the heap figure. */
function grown(before, after, top = 12) {
  return [...after.byName]
    .map(([key, a]) => {
      const b = before.byName.get(key) ?? { count: 0, size: 0 };
      return { key, count: a.count - b.count, kB: round((a.size - b.size) / 1000) };
    })
    .sort((x, y) => y.kB - x.kB)
    .slice(0, top);
}

// ---------------------------------------------------------------- the figures

/** Runs `measure` `runs` times on the app and on the baseline, alternating which goes first. */
async function alternate(measure) {
  const runsOf = { app: [], base: [] };
  for (let i = 0; i < runs; i++) {
    for (const which of i % 2 ? ['app', 'base'] : ['base', 'app']) runsOf[which].push(await measure(which));
  }
  return runsOf;
}

async function measureStartup(browser, app, base) {
  for (const throttle of [1, 4]) {
    const suffix = throttle === 1 ? '' : ` cpu ${throttle}x`;
    const visits = await alternate((which) =>
      which === 'app' ? visit(browser, app, landingText, { throttle }) : visit(browser, base, baselineText, { throttle }),
    );
    const baseDrawn = median(visits.base.map((v) => v.drawnAt));
    report(`landing drawn${suffix}`, median(visits.app.map((v) => v.drawnAt)), 'ms', baseDrawn, { runs: visits.app.map((v) => round(v.drawnAt)) });
    const tapped = await alternate((which) =>
      tappingVisit(browser, which === 'app' ? app : base, which === 'app' ? landingText : baselineText, { throttle, windowMs: blockingWindowMs[throttle] }),
    );
    report(`landing usable${suffix}`, median(tapped.app.map((v) => v.usableAt)), 'ms', median(tapped.base.map((v) => v.usableAt)), {
      note: 'measured by tapping: the first tap from which every tap is answered within 100 ms (Event Timing); against the bare app measured the same way',
      runs: tapped.app.map((v) => round(v.usableAt)),
      'recorder let go': median(visits.app.map((v) => v.usableAt)),
    });
    if (throttle === 1) {
      const [a, b] = [visits.app[0].loaded, visits.base[0].loaded];
      report('first download', downloadKB(dist, a), 'KB gzip', downloadKB(baseDist, b), {
        files: Object.fromEntries(a.map((f) => [f, round(gzipSize(dist, f) / 1000)])),
      });
    }
    // The tap lands in the first frame that shows the page; the bare app's start-up is the yardstick.
    const taps = [];
    for (let i = 0; i < runs; i++) taps.push(await visit(browser, app, landingText, { throttle, tapAtSight: true }));
    report(`home after a tap at first sight${suffix}`, median(taps.map((v) => v.tapToHome)), 'ms', baseDrawn, {
      note: 'from the tap to the first frame showing the home page inside the window (the slide\'s first frame counts)',
      runs: taps.map((v) => round(v.tapToHome)),
      'wholly in place': median(taps.map((v) => v.tapToHomeWhole)),
      'page edge inside': median(taps.map((v) => v.tapToHomeEdge)),
    });
  }
}

// Long enough to hold the second bundle's arrival and the app's take-over, with room to spare.
const blockingWindowMs = { 1: 4000, 4: 10_000 };

async function measureBlocking(browser, app, base) {
  for (const throttle of [1, 4]) {
    const suffix = throttle === 1 ? '' : ` cpu ${throttle}x`;
    const windowMs = blockingWindowMs[throttle];
    const visits = await alternate((which) =>
      which === 'app'
        ? blockingVisit(browser, app, landingText, { throttle, windowMs })
        : blockingVisit(browser, base, baselineText, { throttle, windowMs }),
    );
    const of = (key, which = 'app') => median(visits[which].map((v) => v[key]));
    const lastEnd = Math.max(...visits.app.map((v) => v.lastEnd));
    report(`blocking after landing drawn${suffix}`, of('blocking'), 'ms', undefined, {
      bare: of('blocking', 'base'),
      note: `${of('count')} long tasks, the longest ${round(of('longest'))} ms; the last ended ${round(lastEnd)} ms after the page was drawn, in a ${windowMs} ms window`,
      runs: visits.app.map((v) => round(v.blocking)),
      longest: visits.app.map((v) => round(v.longest)),
    });
    if (lastEnd > 0.8 * windowMs) console.log(`  warning: a long task ended near the end of the ${windowMs} ms window; the window may be too short`);
    // The bare app does next to nothing after its first frame: blocking there is the machine's.
    if (throttle === 1 && of('blocking', 'base') > 100) {
      tooLoaded = true;
      console.log(`  warning: the bare app blocked ${round(of('blocking', 'base'))} ms: the machine is too loaded to trust this run`);
    }
  }
}

// ---------------------------------------------------------------- Lighthouse

const lighthouseCli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * One Lighthouse run (mobile, its default) in headless Debian Chromium; the report as JSON. Not a
 * synchronous child: the servers it measures run in this process.
 */
async function lighthouse(url, method) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-lighthouse-')), 'report.json');
  // Chromium refuses to start its sandbox as root.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumArgs];
  try {
    await promisify(execFile)(
      'node',
      [
        lighthouseCli,
        url,
        '--quiet',
        `--throttling-method=${method}`,
        `--only-categories=${lighthouseCategories.join(',')}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--output=json',
        `--output-path=${out}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 300_000 },
    );
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
    return report;
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

/** What the benchmark keeps of a Lighthouse report. */
function lighthouseFigures(report) {
  const audit = (id) => report.audits[id];
  const score = (id) => report.categories[id]?.score ?? NaN;
  // Every audit below full marks that weighs in a category other than performance.
  const findings = lighthouseCategories
    .filter((c) => c !== 'performance')
    .flatMap((c) => report.categories[c].auditRefs.filter((ref) => ref.weight > 0 && audit(ref.id).score !== null && audit(ref.id).score < 1).map((ref) => `${c}: ${ref.id}`));
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best practices': score('best-practices'),
    seo: score('seo'),
    fcp: audit('first-contentful-paint').numericValue ?? NaN,
    lcp: audit('largest-contentful-paint').numericValue ?? NaN,
    tbt: audit('total-blocking-time').numericValue ?? NaN,
    tti: audit('interactive')?.numericValue ?? NaN,
    'speed index': audit('speed-index').numericValue ?? NaN,
    'render-blocking requests': audit('render-blocking-insight')?.details?.items?.length ?? 0,
    'unused JavaScript': (audit('unused-javascript')?.details?.overallSavingsBytes ?? 0) / 1024,
    'short cache lifetimes': audit('cache-insight')?.details?.items?.length ?? 0,
    findings,
    // A metric Lighthouse could not compute (it then gives no performance score either).
    errors: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'interactive', 'speed-index']
      .map((id) => audit(id)?.errorMessage)
      .filter(Boolean),
    blockingUrls: (audit('render-blocking-insight')?.details?.items ?? []).map((i) => new URL(i.url).pathname),
    shortCacheUrls: (audit('cache-insight')?.details?.items ?? []).map((i) => new URL(i.url).pathname),
  };
}

const lighthouseReported = [
  ['performance', '', 'score'],
  ['accessibility', '', 'score'],
  ['best practices', '', 'score'],
  ['seo', '', 'score'],
  ['fcp', 'ms', 'ratio'],
  ['lcp', 'ms', 'ratio'],
  ['tbt', 'ms', 'beside'],
  ['tti', 'ms', 'ratio'],
  ['speed index', 'ms', 'ratio'],
  ['render-blocking requests', '', 'beside'],
  ['unused JavaScript', 'KiB', 'beside'],
  ['short cache lifetimes', 'files', 'beside'],
];

/** Lighthouse on both builds, served gzipped as a host would, with both throttling methods. */
async function measureLighthouse(app, base) {
  for (const method of ['simulate', 'devtools']) {
    const runsOf = { app: [], base: [] };
    for (let i = 0; i < lighthouseRuns; i++) {
      for (const which of i % 2 ? ['app', 'base'] : ['base', 'app']) runsOf[which].push(lighthouseFigures(await lighthouse(which === 'app' ? app : base, method)));
    }
    // The median of the runs that gave the figure.
    const medianOf = (list, key) => median(list.map((r) => r[key] ?? NaN).filter(Number.isFinite));
    for (const [key, unit, how] of lighthouseReported) {
      const [a, b] = [medianOf(runsOf.app, key), medianOf(runsOf.base, key)];
      const name = `lighthouse ${method}: ${key}`;
      const runs = runsOf.app.map((r) => (Number.isFinite(r[key]) ? round(r[key], 2) : null));
      const missing = runs.filter((r) => r === null).length;
      const note = missing ? `${missing} of ${runs.length} runs gave none` : undefined;
      if (how === 'ratio') {
        report(name, a, unit, b, { runs });
        if (note) console.log(`  ${note}`);
      } else report(name, a, unit, undefined, { bare: b, runs, note });
      // Measured, not simulated: the bare app's blocking there is the machine's.
      if (method === 'devtools' && key === 'tbt' && b > 100) {
        tooLoaded = true;
        console.log(`  warning: the bare app's TBT is ${round(b)} ms: the machine is too loaded to trust this run`);
      }
    }
    for (const e of new Set([...runsOf.app, ...runsOf.base].flatMap((r) => r.errors))) console.log(`  lighthouse could not measure: ${e}`);
    const last = runsOf.app[runsOf.app.length - 1];
    for (const f of new Set(runsOf.app.flatMap((r) => r.findings))) console.log(`  finding: ${f}`);
    for (const url of last.blockingUrls) console.log(`  render-blocking: ${url}`);
    figures[`lighthouse ${method}: urls`] = { renderBlocking: last.blockingUrls, shortCache: last.shortCacheUrls };
  }
}

// ---------------------------------------------------------------- Android and iOS

/** The one bundle file of an export for `platform` that ends with `ext`. */
function bundleOf(dir, platform, ext) {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  const file = fs.readdirSync(js).find((f) => f.endsWith(ext));
  if (!file) throw new Error(`no ${ext} bundle in ${js}`);
  return path.join(js, file);
}

async function measureNative() {
  for (const platform of nativePlatforms) {
    const bytecode = {};
    const start = {};
    for (const [which, marker] of [['app', landingText], ['baseline', baselineText]]) {
      bytecode[which] = fs.statSync(bundleOf(nativeOut(which, platform), platform, '.hbc')).size;
      const bundle = bundleOf(nativeOut(which, platform, 'js'), platform, '.js');
      start[which] = await firstDraw({ bundle, sourceMap: `${bundle}.map`, platform, marker });
    }
    const { app, baseline } = start;
    report(`native ${platform}: Hermes bundle`, bytecode.app / 1e6, 'MB', bytecode.baseline / 1e6, { digits: 2 });
    report(`native ${platform}: modules`, app.modules.size, '', baseline.modules.size);
    const kB = (s) => s.ran.reduce((sum, id) => sum + s.modules.get(id).bytes, 0) / 1000;
    const byPackage = {};
    for (const id of app.ran) {
      const name = packageOf(app.modules.get(id).path);
      byPackage[name] = (byPackage[name] ?? 0) + 1;
    }
    const packages = Object.fromEntries(Object.entries(byPackage).sort((x, y) => y[1] - x[1]));
    report(`native ${platform}: modules run before the landing page is drawn`, app.ran.length, '', baseline.ran.length, {
      note: `${app.atLoad} of them at load; ${round(kB(app))} KB of minified JavaScript (bare app ${round(kB(baseline))})`,
      packages,
      ours: app.ran.map((id) => app.modules.get(id).path).filter((p) => packageOf(p) === 'app'),
    });
    console.log(`  by package: ${Object.entries(packages).slice(0, 12).map(([name, n]) => `${name} ${n}`).join(', ')}`);
  }
}

/** The first visit on a slow line, both builds served gzipped as a production host would. */
async function measureSlowVisit(browser, app, base) {
  const visits = await alternate((which) =>
    which === 'app'
      ? visit(browser, app, landingText, { network: slowLine })
      : visit(browser, base, baselineText, { network: slowLine }),
  );
  const line = `${slowLine.downloadThroughput * 8e-6} Mbit/s, ${slowLine.latency} ms round trip`;
  const baseDrawn = median(visits.base.map((v) => v.drawnAt));
  report('slow first visit: landing drawn', median(visits.app.map((v) => v.drawnAt)), 'ms', baseDrawn, { note: line });
  report('slow first visit: landing usable', median(visits.app.map((v) => v.usableAt)), 'ms', baseDrawn, { note: line });
}

/** The baseline's frames over the same span, idle: the floor the machine gives. */
async function idleFrames(browser, base) {
  const { context, page } = await newPage(browser, base);
  await page.goto(base);
  await page.getByText(baselineText).waitFor();
  const intervals = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const times = [];
        const tick = (t) => {
          times.push(t);
          if (times.length > 300) resolve(times.slice(1).map((x, i) => x - times[i]));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  return intervals;
}

async function measureTransitions(browser, app, base) {
  const idle = await idleFrames(browser, base);
  const idleOver = idle.filter((x) => x > frameMs + 0.5).length / idle.length;
  const idleMax = Math.max(...idle);
  const { context, page } = await newPage(browser, app);
  await enterHome(page, app);
  for (const p of pages) {
    // Once first, so that what the page loads on first use is not counted.
    await pushPage(page, p);
    await popPage(page, p);
    const all = [];
    for (let i = 0; i < 20; i++) {
      all.push(...(await framesDuring(page, () => control(page, p.control).tap())));
      await markerOf(page, p).waitFor();
      all.push(...(await framesDuring(page, () => page.evaluate(() => history.back()))));
      await markerOf(page, p).waitFor({ state: 'detached' });
    }
    // Half a millisecond of slack: rAF timestamps jitter around 16.67 on an idle machine.
    const over = all.filter((x) => x > frameMs + 0.5).length / all.length;
    report(`transitions ${p.name} frames over 16.7 ms`, over * 100, '%', undefined, { note: `baseline idle ${round(idleOver * 100)} %`, frames: all.length });
    report(`transitions ${p.name} longest frame`, Math.max(...all), 'ms', idleMax, { intervals: all.map((x) => round(x)) });
  }
  await context.close();
}

async function measureTaps(browser, app) {
  const { context, page } = await newPage(browser, app);
  await enterHome(page, app);
  await page.evaluate(() => {
    const red = 'rgb(244, 67, 54)';
    const rec = { events: [], frames: [], results: [] };
    window.__tap = rec;
    // When each event of the tap reached the page, and the time stamp it carries.
    for (const type of ['touchend', 'pointerup', 'mouseup', 'click'])
      window.addEventListener(type, (e) => rec.events.push({ type, at: performance.now(), stamp: e.timeStamp }), { capture: true });
    const isRed = () => {
      const strip = document.querySelector('[data-testid="home-strip"]');
      if (strip) return getComputedStyle(strip).backgroundColor === red;
      return document.body.innerText.includes('Modo de emergencia total');
    };
    let was = isRed();
    const tick = (t) => {
      const now = isRed();
      if (now !== was && now) {
        const tap = rec.events.filter((x) => x.at >= (rec.armedAt ?? 0));
        const last = tap[tap.length - 1];
        // rAF callbacks run just before their frame is drawn: this frame shows the change.
        rec.results.push({
          fromEvent: performance.now() - last.at,
          fromStamp: performance.now() - tap[0].stamp,
          event: last.type,
          frames: rec.frames.filter((x) => x > last.at).length,
        });
      }
      was = now;
      rec.frames.push(performance.now());
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < runs * 2; i++) {
    await page.evaluate(() => {
      window.__tap.armedAt = performance.now();
      window.__tap.frames = [];
    });
    await control(page, 'Modo emergencia').tap();
    await page.waitForFunction((n) => window.__tap.results.length > n, i);
    await control(page, 'Modo emergencia').tap();
    await page.getByText('Modo de emergencia total').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
  }
  const results = await page.evaluate(() => window.__tap.results);
  report('tap to red strip', median(results.map((r) => r.fromEvent)), 'ms', undefined, {
    note: `from the ${results[0].event} event's handling; median ${median(results.map((r) => r.frames))} frames drawn between it and the red one, at most ${Math.max(...results.map((r) => r.frames))}; ${round(median(results.map((r) => r.fromStamp)))} ms from the touch's own time stamp`,
    results,
  });
  await context.close();
}

async function measureMemory(browser, app, base) {
  const b = await newPage(browser, base);
  await b.page.goto(base);
  await b.page.getByText(baselineText).waitFor();
  const baseHeap = await heapMB(b.cdp);
  await b.context.close();

  const { context, page, cdp } = await newPage(browser, app);
  await enterHome(page, app);
  const flagTiles = ['Subir a un vehículo', 'Marcar como posible peligro', 'Modo emergencia', 'Modo emergencia', 'Finalizar'];
  // One round of everything first, so that code and fonts loaded on first use are not counted.
  for (const p of pages) {
    await pushPage(page, p);
    await popPage(page, p);
  }
  for (const label of flagTiles) await control(page, label).tap();
  // Let ripples, timers and transitions of the last tap end.
  await page.waitForTimeout(1500);
  const before = await heapMB(cdp);
  const objectsBefore = await objectsMB(cdp);
  report('heap at home', before, 'MB', baseHeap);
  for (const p of pages) {
    for (let i = 0; i < cycles; i++) {
      await pushPage(page, p);
      await popPage(page, p);
    }
  }
  for (let i = 0; i < flagChanges; i++) {
    const label = flagTiles[i % flagTiles.length];
    const c = control(page, label);
    if ((await c.count()) === 0) await control(page, 'Modo emergencia').tap();
    else await c.tap();
  }
  await page.waitForTimeout(1500);
  const after = await heapMB(cdp);
  const objectsAfter = await objectsMB(cdp);
  const what = `${cycles} push/pop cycles of ${pages.map((p) => p.name).join(', ')} and ${flagChanges} flag changes`;
  report('heap growth', after - before, 'MB', undefined, {
    note: `${before.toFixed(1)} → ${after.toFixed(1)} MB after ${what}, compiled code included`,
  });
  report('heap growth of objects', objectsAfter.total - objectsBefore.total, 'MB', undefined, {
    note: `${objectsBefore.total.toFixed(1)} → ${objectsAfter.total.toFixed(1)} MB of objects and DOM, without compiled code`,
    grown: grown(objectsBefore, objectsAfter),
  });
  for (const g of grown(objectsBefore, objectsAfter, 5)) console.log(`  grew: ${g.key} ${g.count > 0 ? '+' : ''}${g.count} objects, ${g.kB} kB`);
  await context.close();
}

// ---------------------------------------------------------------- main

const building = args.build !== 'false' && !args['no-build'];
const webWanted = ['startup', 'blocking', 'slow', 'transitions', 'taps', 'memory', 'lighthouse'].some(wants);
if (building && webWanted) await build();
if (building && wants('native')) buildNative();
// Plain for the figures on the machine's own loopback; gzipped for the slow line, as a host sends it.
const nextPort = (i) => (port ? port + i : 0);
const servers = [
  await serve(dist, nextPort(0)),
  await serve(baseDist, nextPort(1)),
  await serve(dist, nextPort(2), { gzip: true }),
  await serve(baseDist, nextPort(3), { gzip: true }),
];
const [app, base, appGzip, baseGzip] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  if (wants('startup')) await measureStartup(browser, app, base);
  if (wants('blocking')) await measureBlocking(browser, app, base);
  if (wants('slow')) await measureSlowVisit(browser, appGzip, baseGzip);
  if (wants('transitions')) await measureTransitions(browser, app, base);
  if (wants('taps')) await measureTaps(browser, app);
  if (wants('memory')) await measureMemory(browser, app, base);
  if (wants('lighthouse')) await measureLighthouse(appGzip, baseGzip);
  if (wants('native')) await measureNative();
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

const out = path.join(root, 'bench-results');
fs.mkdirSync(out, { recursive: true });
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const json = JSON.stringify({ date: new Date().toISOString(), runs, cycles, flagChanges, tooLoaded, figures }, null, 2);
if (tooLoaded) console.log('this run was made on a machine too loaded to trust it (the bare app blocked over 100 ms): run it again when quiet');
fs.writeFileSync(path.join(out, `bench-${stamp}.json`), json);
fs.writeFileSync(path.join(out, 'latest.json'), json);
console.log(`figures written to bench-results/bench-${stamp}.json`);
