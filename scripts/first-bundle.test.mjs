// What the web export's index.html loads before the landing page is usable, and what it already
// shows: node --test scripts/first-bundle.test.mjs (after scripts/export-web.mjs).
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.KELVORA_DIST ?? 'dist');

// The bare react-native-web app of bench/baseline (one Text in one View) loads 90 KB gzip on this
// SDK; the first bundle may carry at most a fifth more.
const bareAppKB = 90;
const budgetKB = 1.2 * bareAppKB;

// What may be in the first bundle, as ESLint holds the code to it.
const require = createRequire(import.meta.url);
const boundary = require('./first-bundle-boundary.js');
const laterPackage = (source) =>
  boundary.laterPackages.some(({ name }) => source.includes(`node_modules/${name.replace(/\*$/, '')}${name.endsWith('/*') ? '' : '/'}`));
const ownFile = (source) =>
  boundary.files.some((file) => (file.endsWith('/*') ? source.startsWith(file.slice(0, -1)) && !source.slice(file.length - 1).includes('/') : source === file));

const html = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const gzipKB = (file) => zlib.gzipSync(fs.readFileSync(file)).length / 1000;

/** Every script that index.html loads, in document order. */
const scriptsOf = (page) => [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => ({ tag: m[0], src: m[1] }));

// What each bundle is made of: the source maps that scripts/export-web.mjs leaves beside the export.
const maps = {};

before(() => {
  const dir = `${dist}-maps`;
  assert.ok(fs.existsSync(dir), `no source maps in ${dir}: run scripts/export-web.mjs`);
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    assert.ok(fs.existsSync(path.join(dist, '_expo', 'static', 'js', 'web', file.replace(/\.map$/, ''))), `${file} is not of this export`);
    // Sources are named from the project's root: `/src/...`, `/node_modules/...`.
    const sources = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')).sources.map((s) => s.replace(/^\//, ''));
    maps[file.split('-')[0]] = sources;
  }
});

describe('the first page of the web export', () => {
  test('index.html loads one script, the first bundle, within the budget', () => {
    const page = html();
    const scripts = scriptsOf(page);
    const bundles = scripts.filter((s) => s.src.startsWith('/_expo/static/js/'));
    assert.equal(bundles.length, 1, `bundles loaded at start: ${bundles.map((s) => s.src).join(', ')}`);
    const bundle = bundles[0].src;
    assert.match(bundles[0].tag, /\basync\b/);
    // Nothing else asks for a script before the first paint (the service worker is registered later, by the app).
    assert.deepEqual(scripts.filter((s) => s.src !== bundle).map((s) => s.src), []);
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => m[1]);
    assert.deepEqual(preloaded, [bundle]);
    const size = gzipKB(path.join(dist, bundle));
    assert.ok(size <= budgetKB, `the first bundle is ${size.toFixed(1)} KB gzip, over ${budgetKB.toFixed(1)} KB`);
    // No chunk of modules shared by later bundles is loaded at start, nor made at all.
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    assert.deepEqual(fs.readdirSync(js).filter((f) => f.startsWith('__common')), []);
    // The bundles ship as an export without maps makes them: no map beside them, none named in them.
    for (const file of fs.readdirSync(js)) {
      assert.ok(file.endsWith('.js') && !fs.readFileSync(path.join(js, file), 'utf8').includes('sourceMappingURL'), file);
    }
  });

  test('the two bundles that run at start, and only they, ask to be compiled whole as they stream in', () => {
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    const hinted = fs.readdirSync(js).filter((file) => fs.readFileSync(path.join(js, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    assert.deepEqual(hinted.map((file) => file.split('-')[0]).sort(), ['index', 'main']);
  });

  test('the first bundle holds nothing of the stack, Paper, the colour libraries, the fonts, the icons or the map', () => {
    const first = maps.index;
    assert.ok(first?.includes('src/pages/landing.tsx'), 'no source map of the first bundle');
    assert.deepEqual(first.filter(laterPackage), []);
    // Of the project's own files, only those of the boundary.
    const own = first.filter((s) => !s.startsWith('node_modules/') && !s.startsWith('__') && !s.startsWith('\0'));
    assert.deepEqual(own.filter((s) => !ownFile(s) && !boundary.assets.includes(s)), []);
  });

  test('the later bundles share no module that the first bundle lacks', () => {
    const first = new Set(maps.index);
    const later = Object.entries(maps).filter(([name]) => name !== 'index');
    assert.deepEqual(later.map(([name]) => name).sort(), ['googleMap', 'installedSwipe', 'main']);
    const sets = later.map(([, sources]) => new Set(sources.filter((s) => !first.has(s) && !s.startsWith('__'))));
    for (const [i, a] of sets.entries()) for (const b of sets.slice(i + 1)) assert.deepEqual([...a].filter((s) => b.has(s)), []);
    // Every page comes with the second bundle itself, not a stand-in that loads later.
    for (const page of ['home', 'contacts', 'ketword', 'patentes', 'radar', 'anomalyDialog']) {
      assert.ok(maps.main.includes(`src/pages/${page}.tsx`), page);
    }
  });

  test('gesture-handler and Hammer come only with the installed app, in a bundle of their own', () => {
    const gestures = (sources) => sources.filter((s) => /^node_modules\/(react-native-gesture-handler|@egjs\/hammerjs|hammerjs)\//.test(s));
    assert.deepEqual(gestures(maps.main), []);
    assert.ok(gestures(maps.installedSwipe).length > 10, 'the installed app bundle holds gesture-handler');
  });

  test("the second bundle holds no library part that the app never uses (the patches' namespaces)", () => {
    const unused = [
      // Whole react-native-web, kept by the stack's `import * as ReactNative` (patches/).
      'node_modules/react-native-web/dist/exports/Modal/index.js',
      'node_modules/react-native-web/dist/exports/Picker/index.js',
      'node_modules/react-native-web/dist/exports/PanResponder/index.js',
      // Paper's Avatar, Drawer and List, kept by its index's `import * as` (patches/).
      'node_modules/react-native-paper/lib/module/components/Avatar/Avatar.js',
      'node_modules/react-native-paper/lib/module/components/Drawer/Drawer.js',
      'node_modules/react-native-paper/lib/module/components/List/List.js',
    ];
    assert.ok(maps.main.includes('node_modules/react-native-paper/lib/module/components/Dialog/Dialog.js'), 'Paper as the web bundle reads it');
    assert.deepEqual(unused.filter((s) => maps.main.includes(s)), []);
  });

  test('the landing page is drawn into index.html with its texts, styles and logo', () => {
    const page = html();
    const rootHtml = page.slice(page.indexOf('<div id="root">'), page.indexOf('</body>'));
    const text = rootHtml.replace(/<[^>]+>/g, '\n');
    for (const label of ['Ingresar como usuario', 'Ingresar como conductor']) assert.ok(text.includes(label), label);
    const logo = rootHtml.match(/<img [^>]*src="(\/assets\/assets\/logo-rectangle\.[0-9a-f]+\.png)"/)?.[1];
    assert.ok(logo && fs.existsSync(path.join(dist, logo)), `logo ${logo}`);
    assert.match(page, new RegExp(`<link rel="preload" href="${logo.replace(/\./g, '\\.')}" as="image"`));
    assert.match(page, /<style id="react-native-stylesheet">[^<]*\.css-/);
  });

  test('the one inline script is the early-tap recorder, before anything is drawn, and the policy allows it by its hash alone', async () => {
    const page = html();
    const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
    assert.equal(inline.length, 1, 'inline scripts');
    const [tag, code] = [inline[0][0], inline[0][1]];
    assert.match(tag, /data-early-taps/);
    // The app's bundle, which a tap on the drawn page starts downloading.
    const app = tag.match(/data-app="(\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js)"/)?.[1];
    assert.ok(app && fs.existsSync(path.join(dist, app)), `the recorder names the app's bundle: ${tag}`);
    assert.ok(page.indexOf(tag) < page.indexOf('<div id="root">'), 'the recorder comes before the drawn page');
    assert.ok(page.lastIndexOf('rel="preload"', page.indexOf(tag)) > 0, 'the recorder comes after the preloads');
    const policy = page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)[1];
    const scriptSrc = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '));
    const hash = `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`;
    assert.ok(scriptSrc.split(' ').includes(hash), `script-src lacks the recorder's hash ${hash}: ${scriptSrc}`);
    assert.ok(!scriptSrc.includes("'unsafe-inline'"), 'script-src allows any inline script');
    // The export writes what the recorder's source says, so the two never drift apart.
    const { earlyTapsScript } = await import('./web/prerender.mjs');
    assert.equal(code, (await earlyTapsScript()).code);
  });
});
