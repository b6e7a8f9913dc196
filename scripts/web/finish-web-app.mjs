// Turns an exported web build into the installable app: the icons of the manifest, the landing page
// drawn into index.html, and the service worker that precaches the app shell, so that the app opens
// offline after one visit (the app registers it: src/firstBundle/serviceWorker.web.ts). The map is
// not cached: it needs the network, and the radar page shows its placeholder without it.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { prerender } from './prerender.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const icons = ['favicon.png', 'web-icon-192.png', 'web-icon-512.png', 'web-icon-maskable-512.png'];

/** The app's colours, from the palette the pages draw with, into the manifest and the page. */
async function writeColours(dir) {
  const { palette } = JSON.parse(await fs.readFile(path.join(root, 'src', 'colours.json'), 'utf8'));
  const colours = { theme_color: palette.blue, background_color: palette.grey50 };
  const manifestFile = path.join(dir, 'manifest.webmanifest');
  const manifest = JSON.parse(await fs.readFile(manifestFile, 'utf8'));
  await fs.writeFile(manifestFile, `${JSON.stringify({ ...manifest, ...colours }, null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  const html = (await fs.readFile(page, 'utf8')).replaceAll('%THEME_COLOR%', colours.theme_color).replaceAll('%BACKGROUND_COLOR%', colours.background_color);
  if (/%[A-Z_]+_COLOR%/.test(html)) throw new Error(`${page} keeps a colour placeholder`);
  await fs.writeFile(page, html);
}

// The two bundles that run as the app starts ask V8 to compile every function while the file
// streams in, on a background thread: it would otherwise compile each function on the main thread
// when it is first called, a third of their first run at start. (Other engines read a comment.)
const compileAllHint = '//# allFunctionsCalledOnLoad';
const runAtStart = /^(index|main)-[0-9a-f]+\.js$/;

/** Puts the hint first in those bundles; their maps, in `maps` if given, get the line more. */
async function compileAtLoad(dir, maps) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const file of (await fs.readdir(js)).filter((f) => runAtStart.test(f))) {
    const bundle = path.join(js, file);
    await fs.writeFile(bundle, `${compileAllHint}\n${await fs.readFile(bundle, 'utf8')}`);
    if (!maps) continue;
    const mapFile = path.join(maps, `${file}.map`);
    const map = JSON.parse(await fs.readFile(mapFile, 'utf8'));
    await fs.writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Finishes the export in `dir`; `maps` is where its source maps were put, if anywhere. */
export async function finishWebApp(dir, maps) {
  await compileAtLoad(dir, maps);
  await writeColours(dir);
  await fs.mkdir(path.join(dir, 'icons'), { recursive: true });
  for (const icon of icons) await fs.copyFile(path.join(root, 'assets', icon), path.join(dir, 'icons', icon));

  // Before the service worker is made, so that its cache holds the drawn page.
  await prerender(dir);
  await writeServiceWorker(dir);
}

/** The service worker that precaches every file of the build in `dir`. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ttf,ico}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    // Any address opens the app, as the server does online.
    navigateFallback: '/index.html',
    // A bundle asked for again after a stalled request carries its try's number (bundleLoader.web.ts).
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^attempt$/],
    // Expo puts a content hash in the bundle's and the assets' names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new version takes over as soon as it is installed, so that the next reload or visit opens it
    // (a waiting one is held back by every open tab, reloads included). A tab in use keeps what it has
    // loaded, is told of the new version, and says so where it needs a file that is gone
    // (src/firstBundle/serviceWorker.web.ts).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(warning);
  console.error(`${dir}: service worker precaches ${count} files, ${(size / 1024).toFixed(0)} kB`);
}
