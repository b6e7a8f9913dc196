// The browser tests' outside needs, checked before any test runs: Debian's Chromium, Firefox ESR and
// WebKitGTK's WebDriver, the X server that WebKitGTK draws into, and Roboto, the font the pictures are
// drawn with. Where some are missing, root on a system with apt-get installs them, as a fresh CI
// machine needs; anyone else is told the one command to run, at once rather than after the builds.
// `node scripts/setup-browsers.mjs` runs it alone; the test runner runs it first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

import { chromiumPath, drawnFamily, firefoxPath, miniBrowserPath, webkitDriverPath, xvfbPath } from '../e2e/engines.mjs';

const exists = (file) => !!file && fs.existsSync(file);
const tryPath = (find) => {
  try {
    return find();
  } catch {
    return undefined;
  }
};

/** Each need: what it is, the Debian package that brings it, and whether it is there (what was found). */
export const needs = [
  { what: 'Chromium', pkg: 'chromium', setting: 'CHROMIUM_PATH', found: () => tryPath(chromiumPath) },
  { what: 'Firefox ESR', pkg: 'firefox-esr', setting: 'FIREFOX_PATH', found: firefoxPath },
  { what: "WebKitGTK's WebDriver", pkg: 'webkit2gtk-driver', setting: 'WEBKIT_WEBDRIVER_PATH', found: () => (exists(miniBrowserPath()) ? webkitDriverPath() : undefined) },
  { what: 'the X server Xvfb', pkg: 'xvfb', found: xvfbPath },
  { what: 'the font Roboto', pkg: 'fonts-roboto-unhinted', found: () => (drawnFamily('sans-serif') === 'Roboto' ? 'Roboto' : undefined) },
];

export const installCommand = (pkgs = needs.map((n) => n.pkg)) => `sudo apt-get update && sudo apt-get install -y ${pkgs.join(' ')}`;

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/**
 * Finds what the browser tests need, installing what is missing when it can. `log` receives
 * apt-get's output. Returns what was installed, or why something is missing and what to run.
 */
export function setupBrowsers(log = () => {}) {
  for (const need of needs) {
    const value = need.setting && process.env[need.setting];
    if (value && !exists(value)) {
      return { ok: false, message: `${need.setting} names no file (${value}): point it at ${need.what}, or unset it.` };
    }
  }
  const missing = needs.filter((need) => !need.found());
  if (missing.length === 0) return { ok: true, installed: [] };
  const pkgs = missing.map((n) => n.pkg);
  const what = `Missing for the browser tests: ${missing.map((n) => n.what).join(', ')}.`;
  if (!onPath('apt-get')) {
    return { ok: false, message: `${what}\nInstall Debian's ${pkgs.join(', ')} (or the same from the system's package manager).` };
  }
  if (process.getuid?.() !== 0) {
    return { ok: false, message: `${what}\nRun this once, then npm test again:\n\n  ${installCommand(pkgs)}\n` };
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...pkgs]]) {
    const result = spawnSync('apt-get', args, { env, encoding: 'utf8' });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
    log(`$ apt-get ${args.join(' ')}\n${output}`);
    if (result.status !== 0) {
      const tail = output.trim().split('\n').slice(-10).join('\n');
      return { ok: false, message: `${what}\napt-get ${args[0]} failed:\n${tail}\nOnce it works:\n\n  ${installCommand(pkgs)}\n` };
    }
  }
  const still = missing.filter((need) => !need.found());
  if (still.length) {
    return { ok: false, message: `apt-get installed ${pkgs.join(', ')}, yet ${still.map((n) => n.what).join(', ')} still cannot be found.` };
  }
  return { ok: true, installed: pkgs };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = setupBrowsers((text) => process.stderr.write(text));
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
  console.log(result.installed.length ? `installed ${result.installed.join(' ')}` : 'found everything');
}
