// Benchmark of the web build against a bare react-native-web app (bench/baseline), both exported
// with the same settings and driven alternately in Chromium at 360×740 with touch. Prints one line
// per figure, `name: value unit (ratio to baseline)`, and writes the figures to bench-results/.
//
//   npm run bench [-- --no-build] [--runs=7] [--cycles=200] [--flags=1000] [--only=startup,download,transitions,taps,memory]
//
// KELVORA_DIST names the app's export folder (default dist-bench; the baseline goes to the same
// name with -baseline); BENCH_PORT the first of the two ports (default 8831).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { serve } from '../e2e/serve.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Turns the arguments into an object of strings: --runs=5 gives runs '5', and a bare --no-build
 * gives 'no-build' the string 'true'. Counts therefore go through Number below, and switches are
 * compared with text.
 */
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
/**
 * Without --only every group is wanted. With --only=taps,memory just those two names pass, and
 * they must be spelled as in the calls at the end of the script, or nothing is measured for them.
 */
const wants = (name) => !only || only.has(name);
const dist = path.resolve(root, process.env.KELVORA_DIST ?? 'dist-bench');
const baseDist = `${dist}-baseline`;
const port = Number(process.env.BENCH_PORT ?? 8831);

const viewport = { width: 360, height: 740 };
/**
 * The time one frame has at 60 per second, about 16.67 ms. The counts of late frames compare
 * against this plus half a millisecond, so about 17.17 ms.
 */
const frameMs = 1000 / 60;
/**
 * This text has two uses: its first visible frame ends the app's start-up time, and enterHome taps
 * it to leave the landing page. If the app's wording changes, both stop working until this does
 * too.
 */
const landingText = 'Ingresar como usuario';
const baselineText = 'Baseline';

/** The pages the home page opens: the control that pushes each, and a text only that page shows. */
const pages = [
  { name: 'Contacts', control: 'Contactos de emergencia', marker: 'Inés' },
  { name: 'Patentes', control: 'Buscar por patente', marker: 'Nicolás Ferro' },
  { name: 'KeyWords', control: 'Configurar palabra clave', marker: 'Palabras clave sugeridas' },
  { name: 'Radar', control: 'Radar de vehiculos', marker: 'Se muestran vehículos a 500m' },
];

// ---------------------------------------------------------------- build and serve

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  console.log(`building the app into ${path.relative(root, dist)} and the baseline into ${path.relative(root, baseDist)}`);
  // The call blocks until the export ends and throws if it exits with an error, so nothing is
  // served or measured after a failed build. The export's own output is discarded; to see why it
  // failed, run the same command by hand.
  execFileSync('node', [cli, 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, env, stdio: 'ignore' });
  execFileSync('node', [cli, 'export', '--platform', 'web', '--output-dir', baseDist], {
    cwd: path.join(root, 'bench', 'baseline'),
    env,
    stdio: 'ignore',
  });
}

// ---------------------------------------------------------------- helpers

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

const figures = {};
/**
 * Prints one figure and keeps it for the JSON file. A value of 300 against a baseline of 200
 * prints a ratio of 1.50. A baseline that is undefined or 0 gives no ratio, and only then is
 * extra.note printed. Everything in extra goes into the file, and a key there with the name of a
 * standard one would replace it.
 */
function report(name, value, unit, baseline, extra = {}) {
  const ratio = baseline ? value / baseline : undefined;
  figures[name] = { value: round(value, 2), unit, ...(baseline ? { baseline: round(baseline, 2), ratio: round(ratio, 2) } : {}), ...extra };
  const tail = ratio !== undefined ? ` (${ratio.toFixed(2)} × baseline ${round(baseline, 1)} ${unit})` : extra.note ? ` (${extra.note})` : '';
  console.log(`${name}: ${round(value, 1)} ${unit}${tail}`);
}
/**
 * Keeps the reason under the figure's name, so the file tells a figure that could not be taken
 * from one that was not asked for.
 */
function skip(name, why) {
  figures[name] = { skipped: why };
  console.log(`${name}: skipped, ${why}`);
}

/**
 * Each measurement gets a context of its own, so cache and storage from one do not speed up the
 * next. The caller must close the context.
 */
async function newPage(browser, url, { throttle = 1 } = {}) {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'es-AR' });
  // Only our own server: the map service is outside the measurement.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the processor act four times slower. It is set before
  // any navigation, so the whole load is slowed.
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, url };
}

/** Start-up: navigation start to the first frame with `text` laid out; and what loaded before it. */
async function startup(browser, url, text, throttle) {
  const { context, page } = await newPage(browser, url, { throttle });
  // An init script runs before the page's own scripts, so the watch is already going when the
  // first frame is drawn. The function is sent to the browser as source, so it can use nothing
  // from this module except the text passed as its argument.
  await page.addInitScript((target) => {
    const found = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue.includes(target)) {
          const r = n.parentElement.getBoundingClientRect();
          // Text that is in the document but has no size or is hidden does not count, so the clock
          // stops at text with a place on the screen and not merely at its arrival in the DOM.
          if (r.width > 0 && r.height > 0 && getComputedStyle(n.parentElement).visibility !== 'hidden') return true;
        }
      }
      return false;
    };
    const tick = (t) => {
      // The time stamp of an animation frame counts from the start of navigation, so it is the
      // start-up time as it stands. The body may not exist yet in the first frames. Once the text
      // is found the loop ends, and the value is set once.
      if (document.body && found()) window.__visibleAt = t;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, text);
  await page.goto(url);
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const visibleAt = window.__visibleAt;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= visibleAt && /\.(js|ttf|otf|woff2?)(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { visibleAt, loaded };
  });
  await context.close();
  return result;
}

/**
 * The size is worked out from the exported file with zlib's default level, so it does not depend
 * on how the server sends it. The path is decoded first, as a URL writes some characters of a file
 * name in escaped form.
 */
function gzipSize(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath));
  return zlib.gzipSync(fs.readFileSync(file)).length;
}

/** Records rAF intervals while `action` runs, up to the last frame in which any transform moved. */
async function framesDuring(page, action) {
  await page.evaluate(() => {
    const rec = { times: [], changes: [], done: false };
    window.__frames = rec;
    let last = null;
    const tick = (t) => {
      if (rec.done) return;
      let sig = '';
      // One string stands for the whole state of the animation: the inline transform and opacity
      // of each matching element. A frame counts as changed when the string differs from the last
      // one, which also happens when such an element is added or removed.
      for (const e of document.querySelectorAll('[style*="transform"],[style*="opacity"]')) sig += e.style.transform + e.style.opacity + ';';
      rec.times.push(t);
      // The first frame has nothing to be compared with, so it never counts as a change. times and
      // changes get one entry each per frame and share their indexes.
      rec.changes.push(last !== null && sig !== last);
      last = sig;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The recorder is already running here, so the frames between the tap and the first movement are
  // part of the result.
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
          // Twelve frames without a change, about 200 ms at 60 per second, mean the movement is
          // over; four seconds is the limit if that never comes. With the last change at index 30,
          // recording ends once there are 43 frames, as 43 - 1 - 30 is 12.
          if ((lastChange >= 0 && still >= 12) || performance.now() - started > 4000) {
            rec.done = true;
            // The still frames at the end are cut off, as they would dilute the share of late
            // ones. With the last change at index 30 the result is 30 intervals. If nothing moved,
            // lastChange is -1 and a single interval is returned.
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
  // The landing text must be gone before the home page is used. The fixed wait after it gives the
  // transition time to end, so that its frames and taps do not mix with the first measurement.
  await page.getByText(landingText, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(800);
}

const control = (page, label) => page.getByText(label, { exact: true }).first();
const markerOf = (page, p) => page.getByText(p.marker, { exact: true }).first();

/** Whether the home page offers the control of `p` and the page behind it shows its marker. */
async function pageReady(page, p) {
  if ((await control(page, p.control).count()) === 0) return `the home page shows no "${p.control}" yet`;
  await control(page, p.control).tap();
  try {
    await markerOf(page, p).waitFor({ timeout: 5000 });
  } catch {
    // The control was tapped, so something may have been pushed even though the marker never came.
    // There is no marker whose removal could be awaited, hence the fixed second.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1000);
    return `${p.name} shows no "${p.marker}" yet`;
  }
  await popPage(page, p);
  return undefined;
}

async function pushPage(page, p) {
  await control(page, p.control).tap();
  await markerOf(page, p).waitFor({ timeout: 10_000 });
}

async function popPage(page, p) {
  await page.evaluate(() => history.back());
  // Waits until the marker has left the DOM, not just the screen. Otherwise the next pushPage
  // could find the old page's marker and return before the new page is there.
  await markerOf(page, p).waitFor({ state: 'detached', timeout: 10_000 });
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.enable');
  // Objects freed in one collection can let go of others, so it is run three times to bring the
  // figure to rest before it is read.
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
  // The snapshot arrives as pieces of JSON text in events while the command runs. The listener
  // must be on before the command is sent, and the pieces are joined in order of arrival before
  // parsing.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  let total = 0;
  // nodes is one flat array of numbers with fields.length of them per object, so the loop steps by
  // that many. The type number is an index into types and the name number one into strings;
  // self_size is in bytes.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    const n = strings[nodes[i + name]];
    if (t === 'code' || t === 'object shape' || n.startsWith('system /')) continue;
    total += nodes[i + size];
    // Objects are grouped by type and the first 50 characters of the name, so long strings that
    // begin alike share an entry and the keys stay short enough to print.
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

async function measureStartup(browser, app, base) {
  for (const throttle of [1, 4]) {
    const times = { app: [], base: [] };
    let loaded;
    for (let i = 0; i < runs; i++) {
      // The order alternates, base first in even rounds and app first in odd ones, so a machine
      // that slows down or warms up during the run affects both sides alike.
      const order = i % 2 ? ['app', 'base'] : ['base', 'app'];
      for (const which of order) {
        const r = which === 'app' ? await startup(browser, app, landingText, throttle) : await startup(browser, base, baselineText, throttle);
        times[which].push(r.visibleAt);
        // The list of files is taken once, from the first run at full speed. In the throttled pass
        // loaded stays undefined, so the download figure is reported a single time.
        if (throttle === 1 && i === 0) (loaded ??= {})[which] = r.loaded;
      }
    }
    const suffix = throttle === 1 ? '' : ` cpu ${throttle}x`;
    report(`startup${suffix}`, median(times.app), 'ms', median(times.base), { runs: times });
    if (loaded && wants('download')) {
      const size = (dir, files) => files.reduce((s, f) => s + gzipSize(dir, f), 0) / 1000;
      report('first download', size(dist, loaded.app), 'KB gzip', size(baseDist, loaded.base), {
        files: Object.fromEntries(loaded.app.map((f) => [f, round(gzipSize(dist, f) / 1000)])),
      });
    }
  }
}

async function measureDownloadOnly(browser, app, base) {
  const a = await startup(browser, app, landingText, 1);
  const b = await startup(browser, base, baselineText, 1);
  const size = (dir, files) => files.reduce((s, f) => s + gzipSize(dir, f), 0) / 1000;
  report('first download', size(dist, a.loaded), 'KB gzip', size(baseDist, b.loaded), {
    files: Object.fromEntries(a.loaded.map((f) => [f, round(gzipSize(dist, f) / 1000)])),
  });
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
          // 301 time stamps give 300 intervals. slice(1) shifts the list by one, so each stamp is
          // paired with the one before it: 0, 16.7, 33.3 gives 16.7 and 16.6.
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
    const why = await pageReady(page, p);
    if (why) {
      skip(`transitions ${p.name}`, why);
      continue;
    }
    const all = [];
    // Twenty rounds of opening and going back put 40 transitions into one list per page. The
    // marker is awaited after each, so the next action starts from a page that has really come or
    // gone.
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
  if ((await control(page, 'Modo emergencia').count()) === 0) {
    skip('tap to red strip', 'the home page shows no "Modo emergencia" yet');
    await context.close();
    return;
  }
  await page.evaluate(() => {
    const red = 'rgb(244, 67, 54)';
    const rec = { events: [], frames: [], results: [] };
    window.__tap = rec;
    // When each event of the tap reached the page, and the time stamp it carries.
    for (const type of ['touchend', 'pointerup', 'mouseup', 'click'])
      window.addEventListener(type, (e) => rec.events.push({ type, at: performance.now(), stamp: e.timeStamp }), { capture: true });
    // The strip's colour decides if the strip is found by its test id; otherwise the emergency
    // text on the page does. The computed colour is compared as a string, so the constant must
    // keep the browser's rgb() form.
    const isRed = () => {
      const strip = document.querySelector('[data-testid="home-strip"]');
      if (strip) return getComputedStyle(strip).backgroundColor === red;
      return document.body.innerText.includes('Modo de emergencia total');
    };
    let was = isRed();
    const tick = (t) => {
      const now = isRed();
      if (now !== was && now) {
        // Events from before armedAt belong to the tap that switched the mode off and are left
        // out. The last event that remains is the one closest before the change, and the first
        // carries the earliest time stamp of the touch.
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
      // The frame is added after the check, so the red frame itself is not counted. If the strip
      // turns red in the first frame after the event, the count is 0.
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
    // Each round adds one result, so round i is done when there are more than i. The second tap
    // then switches the mode off, as only a change from not red to red is recorded.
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
  const ready = [];
  // Besides finding the pages that work, this opens each of them once, so their code is loaded
  // before the first heap reading.
  for (const p of pages) {
    const why = await pageReady(page, p);
    if (why) console.log(`memory: ${p.name} left out, ${why}`);
    else ready.push(p);
  }
  // The emergency tile stands twice in a row so that the second tap undoes the first.
  const flagTiles = ['Subir a un vehículo', 'Marcar como posible peligro', 'Modo emergencia', 'Modo emergencia', 'Finalizar'];
  const flagsOk = (await control(page, 'Modo emergencia').count()) > 0;
  if (!ready.length && !flagsOk) {
    skip('heap growth', 'no page to open and no flag to change yet');
    await context.close();
    return;
  }
  // One round of everything first, so that code and fonts loaded on first use are not counted.
  for (const label of flagsOk ? flagTiles : []) await control(page, label).tap();
  // Let ripples, timers and transitions of the last tap end.
  await page.waitForTimeout(1500);
  // The plain heap is read before the snapshot, and in the same order again at the end, so both
  // readings are taken under like conditions.
  const before = await heapMB(cdp);
  const objectsBefore = await objectsMB(cdp);
  report('heap at home', before, 'MB', baseHeap);
  for (const p of ready) {
    for (let i = 0; i < cycles; i++) {
      await pushPage(page, p);
      await popPage(page, p);
    }
  }
  if (flagsOk) {
    for (let i = 0; i < flagChanges; i++) {
      const label = flagTiles[i % flagTiles.length];
      const c = control(page, label);
      // A tile may be absent in the current state, and count() does not wait for it. The emergency
      // tile is then tapped instead, so each pass of the loop still makes one tap.
      if ((await c.count()) === 0) await control(page, 'Modo emergencia').tap();
      else await c.tap();
    }
  }
  await page.waitForTimeout(1500);
  const after = await heapMB(cdp);
  const objectsAfter = await objectsMB(cdp);
  const what = `${cycles} push/pop cycles of ${ready.map((p) => p.name).join(', ') || 'no page'} and ${flagsOk ? flagChanges : 0} flag changes`;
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

if (args.build !== 'false' && !args['no-build']) build();
const servers = [await serve(dist, port), await serve(baseDist, port + 1)];
const app = `http://127.0.0.1:${port}/`;
const base = `http://127.0.0.1:${port + 1}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  if (wants('startup')) await measureStartup(browser, app, base);
  else if (wants('download')) await measureDownloadOnly(browser, app, base);
  if (wants('transitions')) await measureTransitions(browser, app, base);
  if (wants('taps')) await measureTaps(browser, app);
  if (wants('memory')) await measureMemory(browser, app, base);
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

const out = path.join(root, 'bench-results');
fs.mkdirSync(out, { recursive: true });
/**
 * Colons and dots are replaced because some file systems do not allow a colon in a name:
 * 03:04:05.678Z becomes 03-04-05-678Z. Names still sort by time.
 */
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const json = JSON.stringify({ date: new Date().toISOString(), runs, cycles, flagChanges, figures }, null, 2);
fs.writeFileSync(path.join(out, `bench-${stamp}.json`), json);
// The same content under a fixed name, overwritten by each run, while the stamped files pile up as
// a record.
fs.writeFileSync(path.join(out, 'latest.json'), json);
console.log(`figures written to bench-results/bench-${stamp}.json`);
