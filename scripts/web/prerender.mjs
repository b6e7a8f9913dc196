// Draws the landing page into an exported index.html, so that it is on screen before any script
// has run; the first bundle then takes the drawing over (hydrates it) without drawing it again.
// The page is rendered by the app's own code, bundled by Metro with the project's settings, exactly
// as the first bundle draws it on its first render.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const entry = path.join('scripts', 'web', 'prerender-entry.tsx');
const earlyTapsSource = path.join(root, 'src', 'firstBundle', 'earlyTapRecorder.js');
const earlyTapsMark = 'data-early-taps';

// React's schedulers post to a MessageChannel, whose open port would keep this process alive.
class ImmediateChannel {
  constructor() {
    this.port1 = { onmessage: null };
    this.port2 = { postMessage: (data) => setImmediate(() => this.port1.onmessage?.({ data })) };
  }
}

/** The landing page's HTML and style sheet, as the first bundle's first render makes them. */
export async function renderFirstPage() {
  // The Metro that Expo's own command line runs, found from the expo package.
  const Metro = createRequire(require.resolve('expo/package.json'))('@expo/metro/metro');
  // The project's config, in its prerender mode (the second bundle is left out: see its redirects).
  process.env.KELVORA_PRERENDER = '1';
  const config = await Metro.loadConfig({ cwd: root });
  delete process.env.KELVORA_PRERENDER;
  // Asset addresses as an export writes them (the file names carry their hash).
  config.transformer.publicPath = '/assets?export_path=/assets';
  const out = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'kelvora-prerender-')), 'bundle.js');
  await Metro.runBuild(config, { entry, platform: 'web', dev: false, minify: false, out, sourceMap: false });
  const sandbox = { console, MessageChannel: ImmediateChannel, TextEncoder, TextDecoder, URL, URLSearchParams, setTimeout, clearTimeout, setImmediate, queueMicrotask };
  sandbox.globalThis = sandbox;
  vm.runInNewContext(await fs.readFile(out, 'utf8'), sandbox, { filename: 'prerender-bundle.js' });
  await fs.rm(path.dirname(out), { recursive: true, force: true });
  return sandbox.kelvoraPrerendered;
}

// Every build of one export run draws the same page (the fixture build's first bundle is the app's).
let drawing;

const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The early-tap recorder as it goes into the page, without its comments, and its hash for the policy. */
export async function earlyTapsScript() {
  const source = await fs.readFile(earlyTapsSource, 'utf8');
  const code = source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim();
  return { code, hash: `sha256-${crypto.createHash('sha256').update(code).digest('base64')}` };
}

/** Puts the drawn page, its styles, the preloads and the early-tap recorder into `dir`/index.html. */
export async function prerender(dir) {
  const file = path.join(dir, 'index.html');
  let html = await fs.readFile(file, 'utf8');
  if (html.includes(earlyTapsMark)) return;
  const drawn = await (drawing ??= renderFirstPage());
  // React puts a preload of the page's image in front of it; it belongs in the head, with ours.
  let page = drawn.html.replace(/^(<link [^>]*\/>)+/, '');
  const { css, sheetId } = drawn;

  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)];
  if (scripts.length !== 1) throw new Error(`expected one bundle script in ${file}, found ${scripts.length}`);
  const bundle = scripts[0][1];
  const logo = page.match(/src="(\/assets\/[^"]*logo-rectangle[^"]*)"/)?.[1];
  if (!logo) throw new Error('the drawn landing page shows no logo');
  // The logo that shows (the box's background) is in the page itself: a browser may paint the page
  // before a picture it must fetch has come, and WebKit and Gecko do. The app draws the same file.
  const drawnLogo = `background-image:url(&quot;${logo}&quot;)`;
  if (!page.includes(drawnLogo)) throw new Error('the drawn landing page draws its logo otherwise than as a background');
  const logoData = `data:image/png;base64,${(await fs.readFile(path.join(dir, decodeURI(logo)))).toString('base64')}`;
  page = page.replace(drawnLogo, `background-image:url(&quot;${logoData}&quot;)`);

  // Inline, so that no request stands before the first paint, and allowed by its hash alone.
  const earlyTaps = await earlyTapsScript();
  const policy = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/);
  if (!policy || !/script-src /.test(policy[1])) throw new Error(`no script-src policy in ${file}`);
  html = html.replace(policy[0], policy[0].replace('script-src ', `script-src '${earlyTaps.hash}' `));

  // The app's bundle, which a tap on the drawn page starts downloading (earlyTapRecorder.js).
  // It lies beside the first bundle.
  const bundles = path.posix.dirname(bundle);
  const apps = (await fs.readdir(path.join(dir, bundles))).filter((name) => /^main-[0-9a-f]+\.js$/.test(name));
  if (apps.length !== 1) throw new Error(`expected one app bundle in ${bundles}, found ${apps.length}`);
  const app = `${bundles}/${apps[0]}`;

  const head = [
    `<link rel="preload" href="${bundle}" as="script" />`,
    `<link rel="preload" href="${escapeAttribute(logo)}" as="image" />`,
    // Before anything is drawn: it must hold a tap made on the drawn page before the bundle has run.
    `<script ${earlyTapsMark} data-app="${escapeAttribute(app)}">${earlyTaps.code}</script>`,
    `<style id="${sheetId}">${css}</style>`,
  ].join('\n    ');
  html = html.replace('</head>', `  ${head}\n  </head>`);
  html = html.replace('<div id="root"></div>', `<div id="root">${page}</div>`);
  // The drawn page needs no script to show: the bundle runs as soon as it is there.
  html = html.replace(scripts[0][0], `<script src="${bundle}" async></script>`);
  await fs.writeFile(file, html);
}
