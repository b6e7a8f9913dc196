// Where Chromium is missing, the test command installs it as root or stops at once with the command
// to run: node --test scripts/setup-chromium.test.mjs. Each case runs the setup in a PATH without
// Chromium, with a stand-in apt-get that writes down how it was called.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installCommand } from './setup-chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-chromium-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * getuid does not exist on Windows; the result is then false and the root tests are skipped.
 */
const asRoot = process.getuid?.() === 0;
// nobody and nogroup on Debian.
const nobody = { uid: 65534, gid: 65534 };

/** A PATH of its own: node, sh and which, the stand-in apt-get (`apt` says how it behaves), no Chromium. */
function machine(name, apt) {
  // Each test needs a name of its own, since mkdirSync throws when the folder exists.
  const bin = path.join(scratch, name);
  fs.mkdirSync(bin);
  // mkdtemp makes a folder that only its owner can enter; the user nobody has to reach the
  // programs inside.
  fs.chmodSync(scratch, 0o755);
  for (const [tool, target] of [
    ['node', process.execPath],
    ['sh', '/bin/sh'],
    ['which', fs.realpathSync('/usr/bin/which')],
  ]) {
    fs.symlinkSync(target, path.join(bin, tool));
  }
  const calls = path.join(bin, 'apt-get.calls');
  // chmod is called by its full path because this PATH lacks it, while printf is built into the
  // shell. The failing kind exits with 100 on install only: update still succeeds, so the failure
  // is reported for the install step.
  const install = apt === 'installs' ? `printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"` : 'exit 100';
  fs.writeFileSync(
    path.join(bin, 'apt-get'),
    `#!/bin/sh\necho "$*" >> "${calls}"\ncase "$1" in install) ${install} ;; esac\n`,
    { mode: 0o755 },
  );
  return {
    bin,
    // No file means that apt-get was never called. Otherwise there is one line per call, its
    // arguments joined by spaces.
    calls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : []),
  };
}

function setup({ bin }, user = {}) {
  // Replaces the whole environment, so a CHROMIUM_PATH set on the developer's machine does not
  // reach the setup.
  const env = { PATH: bin, HOME: scratch };
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'setup-chromium.mjs')], { cwd: root, env, encoding: 'utf8', ...user });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

describe('a machine without Chromium', () => {
  test('as a user other than root: stops at once with the one command to run, and installs nothing', () => {
    // This apt-get would succeed, so the empty call list below shows that the setup did not even
    // try.
    const m = machine('user', 'installs');
    // Only root can switch to another user; anyone else already is the case under test.
    const { code, out, err } = setup(m, asRoot ? nobody : {});
    assert.equal(code, 1, err);
    assert.equal(out, '');
    assert.ok(err.includes(`\n  ${installCommand}\n`), err);
    assert.deepEqual(m.calls(), []);
    assert.ok(!fs.existsSync(path.join(m.bin, 'chromium')));
  });

  // For root the skip option is false and the test runs; for others it is the reason shown.
  test('as root with apt-get: installs Debian\'s chromium and goes on with it', { skip: !asRoot && 'needs root' }, () => {
    const m = machine('root', 'installs');
    const { code, out, err } = setup(m);
    assert.equal(code, 0, err);
    assert.equal(out.trim(), `installed ${path.join(m.bin, 'chromium')}`);
    // The order counts: the package lists are refreshed before the install.
    assert.deepEqual(m.calls(), ['update -qq', 'install -y -qq chromium']);
  });

  test('as root, when apt-get fails: stops with its output and the command', { skip: !asRoot && 'needs root' }, () => {
    const m = machine('offline', 'fails');
    const { code, out, err } = setup(m);
    assert.equal(code, 1, err);
    assert.equal(out, '');
    assert.match(err, /apt-get install failed/);
    assert.ok(err.includes(`\n  ${installCommand}\n`), err);
  });

  test('CHROMIUM_PATH naming no file stops, whoever runs it', () => {
    const m = machine('path', 'installs');
    // Started directly because setup() passes a fixed environment without CHROMIUM_PATH. A wrong
    // setting must stop even root, for whom this apt-get would work.
    const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'setup-chromium.mjs')], {
      cwd: root,
      env: { PATH: m.bin, CHROMIUM_PATH: path.join(scratch, 'no-chromium') },
      encoding: 'utf8',
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /CHROMIUM_PATH names no file/);
    assert.deepEqual(m.calls(), []);
  });
});
