// The browser tests' one outside need, checked before any test runs: Debian's Chromium, on PATH or
// at CHROMIUM_PATH. Where it is missing, root on a system with apt-get installs it, as a fresh CI
// machine needs; anyone else is told the one command to run, at once rather than after the builds.
// `node scripts/setup-chromium.mjs` runs it alone; the test runner runs it first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

import { chromiumPath } from '../e2e/chromium.mjs';

export const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

function found() {
  try {
    const file = chromiumPath();
    return fs.existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/**
 * Finds Chromium, installing it when it can. `log` receives apt-get's output. Returns the binary,
 * or why there is none and what to run.
 */
export function setupChromium(log = () => {}) {
  const file = found();
  if (file) return { ok: true, file, installed: false };
  if (process.env.CHROMIUM_PATH) {
    return { ok: false, message: `CHROMIUM_PATH names no file (${process.env.CHROMIUM_PATH}): point it at a Chromium binary, or unset it.` };
  }
  const missing = 'Chromium is missing: the browser tests need Debian\'s chromium on PATH (or CHROMIUM_PATH).';
  if (!onPath('apt-get')) {
    return { ok: false, message: `${missing}\nInstall Chromium with the system's package manager, or set CHROMIUM_PATH to its binary.` };
  }
  if (process.getuid?.() !== 0) {
    return { ok: false, message: `${missing}\nRun this once, then npm test again:\n\n  ${installCommand}\n` };
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const result = spawnSync('apt-get', args, { env, encoding: 'utf8' });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
    log(`$ apt-get ${args.join(' ')}\n${output}`);
    if (result.status !== 0) {
      const tail = output.trim().split('\n').slice(-10).join('\n');
      return { ok: false, message: `${missing}\napt-get ${args[0]} failed:\n${tail}\nOnce it works:\n\n  ${installCommand}\n` };
    }
  }
  const installed = found();
  if (installed) return { ok: true, file: installed, installed: true };
  return { ok: false, message: `${missing}\napt-get installed chromium, yet it is not on PATH.` };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = setupChromium((text) => process.stderr.write(text));
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
  console.log(`${result.installed ? 'installed' : 'found'} ${result.file}`);
}
