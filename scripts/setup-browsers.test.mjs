// Where a browser or the font is missing, the test command installs it as root or stops at once
// with the command to run: node --test scripts/setup-browsers.test.mjs. Each case runs the setup in
// a PATH of its own, with a stand-in apt-get that writes down how it was called. The setup's files
// are copied to a folder every user can read, since the checkout may be one other users cannot.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installCommand, needs } from './setup-browsers.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-setup-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));
fs.chmodSync(scratch, 0o755);

// The setup and what it imports, laid out as in the project.
const copy = path.join(scratch, 'project');
for (const file of ['scripts/setup-browsers.mjs', 'e2e/engines.mjs', 'e2e/fonts.conf']) {
  fs.mkdirSync(path.join(copy, path.dirname(file)), { recursive: true, mode: 0o755 });
  fs.copyFileSync(path.join(root, file), path.join(copy, file));
}
const script = path.join(copy, 'scripts', 'setup-browsers.mjs');

const asRoot = process.getuid?.() === 0;
// nobody and nogroup on Debian.
const nobody = { uid: 65534, gid: 65534 };

// What a fake package puts on PATH: the programs the setup looks for, and a font answer.
const brings = {
  chromium: ['chromium'],
  'firefox-esr': ['firefox-esr'],
  'webkit2gtk-driver': ['WebKitWebDriver'],
  xvfb: ['Xvfb'],
  'fonts-roboto-unhinted': [],
};

/**
 * A PATH of its own: node, sh and which, a stand-in fc-match (Roboto once its package is in), the
 * stand-in apt-get (`apt` says how it behaves), and the programs of the packages in `present`.
 */
function machine(name, apt, present = []) {
  const bin = path.join(scratch, name);
  fs.mkdirSync(bin, { mode: 0o755 });
  for (const [tool, target] of [
    ['node', process.execPath],
    ['sh', '/bin/sh'],
    ['which', fs.realpathSync('/usr/bin/which')],
  ]) {
    fs.symlinkSync(target, path.join(bin, tool));
  }
  const roboto = path.join(bin, 'roboto');
  fs.writeFileSync(path.join(bin, 'fc-match'), `#!/bin/sh\nif [ -e "${roboto}" ]; then printf Roboto; else printf 'DejaVu Sans'; fi\n`, { mode: 0o755 });
  const put = (pkg) => [...brings[pkg].map((program) => path.join(bin, program)), ...(pkg === 'fonts-roboto-unhinted' ? [roboto] : [])];
  for (const file of present.flatMap(put)) fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  const calls = path.join(bin, 'apt-get.calls');
  const install = apt === 'installs' ? `for p in "$@"; do case "$p" in ${Object.keys(brings).map((pkg) => `${pkg}) ${put(pkg).map((f) => `printf '#!/bin/sh\\n' > "${f}"; /bin/chmod +x "${f}";`).join(' ') || ':'} ;;`).join(' ')} esac; done` : 'exit 100';
  fs.writeFileSync(path.join(bin, 'apt-get'), `#!/bin/sh\necho "$*" >> "${calls}"\ncase "$1" in install) ${install} ;; esac\n`, { mode: 0o755 });
  return {
    bin,
    calls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : []),
  };
}

// The WebKit driver counts only beside its browser, which the stand-in machines cannot fake: it is
// named by its setting.
const miniBrowser = path.join(scratch, 'MiniBrowser');
fs.writeFileSync(miniBrowser, '#!/bin/sh\n', { mode: 0o755 });

function setup({ bin }, { user = {}, env = {} } = {}) {
  const result = spawnSync(process.execPath, [script], {
    cwd: copy,
    env: { PATH: bin, HOME: scratch, WEBKIT_MINIBROWSER_PATH: miniBrowser, ...env },
    encoding: 'utf8',
    ...user,
  });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

const all = needs.map((n) => n.pkg);

describe('a machine without the browsers', () => {
  test('as a user other than root: stops at once with the one command to run, and installs nothing', () => {
    const m = machine('user', 'installs');
    const { code, out, err } = setup(m, { user: asRoot ? nobody : {} });
    assert.equal(code, 1, err);
    assert.equal(out, '');
    assert.ok(err.includes(`\n  ${installCommand(all)}\n`), err);
    assert.deepEqual(m.calls(), []);
  });

  test('only what is missing is named and installed', { skip: !asRoot && 'needs root' }, () => {
    const m = machine('some', 'installs', ['chromium', 'xvfb']);
    const { code, out, err } = setup(m);
    assert.equal(code, 0, err);
    const wanted = all.filter((p) => !['chromium', 'xvfb'].includes(p));
    assert.equal(out.trim(), `installed ${wanted.join(' ')}`);
    assert.deepEqual(m.calls(), ['update -qq', `install -y -qq --no-install-recommends ${wanted.join(' ')}`]);
  });

  test('as root, when apt-get fails: stops with its output and the command', { skip: !asRoot && 'needs root' }, () => {
    const m = machine('offline', 'fails');
    const { code, out, err } = setup(m);
    assert.equal(code, 1, err);
    assert.equal(out, '');
    assert.match(err, /apt-get install failed/);
    assert.ok(err.includes(`\n  ${installCommand(all)}\n`), err);
  });

  test('everything there: nothing to do, nothing asked of apt-get', () => {
    const m = machine('complete', 'fails', all);
    const { code, out, err } = setup(m, { user: asRoot ? nobody : {} });
    assert.equal(code, 0, err);
    assert.equal(out.trim(), 'found everything');
    assert.deepEqual(m.calls(), []);
  });

  test('a setting naming no file stops, whoever runs it', () => {
    const m = machine('path', 'installs', all);
    const { code, err } = setup(m, { env: { CHROMIUM_PATH: path.join(scratch, 'no-chromium') } });
    assert.equal(code, 1);
    assert.match(err, /CHROMIUM_PATH names no file/);
    assert.deepEqual(m.calls(), []);
  });
});
