// The browsers that the browser tests and the benchmark drive, and what they draw with: Debian's
// Chromium, Firefox ESR (Gecko) and WebKitGTK (WebKit), each found on PATH or at a setting, and the
// font a phone draws with. Nothing here ever downloads a browser.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function onPath(...names) {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Debian's Chromium, from CHROMIUM_PATH or PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium', 'chromium-browser');
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Firefox ESR, from FIREFOX_PATH or PATH; undefined when missing. */
export const firefoxPath = () => process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox');

/** WebKitGTK's WebDriver, from WEBKIT_WEBDRIVER_PATH or PATH; undefined when missing. */
export const webkitDriverPath = () => process.env.WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver');

/** WebKitGTK's own small browser, which its WebDriver starts (it comes with the library). */
export function miniBrowserPath() {
  if (process.env.WEBKIT_MINIBROWSER_PATH) return process.env.WEBKIT_MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/local/lib']) {
    if (!fs.existsSync(lib)) continue;
    for (const dir of [lib, ...fs.readdirSync(lib).map((d) => path.join(lib, d))]) {
      const file = path.join(dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (fs.existsSync(file)) return file;
    }
  }
  return undefined;
}

/** The X server WebKitGTK draws into (it has no headless mode); undefined when missing. */
export const xvfbPath = () => onPath('Xvfb');

/**
 * The font configuration of the browser tests: the system's, with the generic sans-serif resolved
 * to Roboto, the font an Android phone draws, so that a weight or a glyph shows as on a phone.
 */
// (Found from the project's root, where every test command runs: Playwright loads this file as CommonJS.)
export const fontConfigFile = path.resolve('e2e', 'fonts.conf');

/** The family fontconfig draws `family` with under the tests' configuration ('' when it cannot tell). */
export function drawnFamily(family = 'sans-serif') {
  try {
    return execFileSync('fc-match', ['-f', '%{family[0]}', family], {
      encoding: 'utf8',
      env: { ...process.env, FONTCONFIG_FILE: fontConfigFile },
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

/**
 * Stops a suite that draws text unless the tests' sans-serif is Roboto: another font would draw
 * every picture, and every text's width, silently otherwise.
 */
export function requireRoboto() {
  const drawn = drawnFamily('sans-serif');
  if (drawn === 'Roboto') return;
  throw new Error(
    `The browser tests draw with Roboto, and this machine draws sans-serif with ${drawn || 'no font fontconfig can name'}. ` +
      'Install it: sudo apt-get install fonts-roboto-unhinted (or run node scripts/setup-browsers.mjs as root, as npm test does).',
  );
}

/** What the browsers are started with: the tests' fonts. */
export const browserEnv = () => ({ ...process.env, FONTCONFIG_FILE: fontConfigFile });
