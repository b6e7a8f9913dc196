// Builds carry the settings of their own environment, whatever was built before on the machine:
// node --test scripts/build-settings.test.mjs
// What could go wrong is Metro's transform cache (its key, `cacheVersion` in metro.config.js), not
// the app: so the builds are of a one-line entry that reads a setting, made by Metro with the
// project's config, as the export makes them. They share one transform cache of their own (Metro
// keeps it under the temp folder), as every checkout on a machine shares the real one.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-settings-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

const keys = { A: 'AIzaSettingsTestKeyA_0001', B: 'AIzaSettingsTestKeyB_0002' };
const keyVariable = 'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY';

// Run in a process of its own, as each export is: Metro reads the settings when it loads the config.
const buildScript = `
import path from 'node:path';
import { createRequire } from 'node:module';
const require = createRequire(path.join(process.cwd(), 'package.json'));
const Metro = createRequire(require.resolve('expo/package.json'))('@expo/metro/metro');
const config = await Metro.loadConfig({ cwd: process.cwd() });
await Metro.runBuild(config, { entry: 'scripts/settings-entry.js', platform: 'web', dev: false, minify: false, out: process.argv.at(-1) });
`;

/** Builds with `key` (a name of `keys`, or none) into a folder of its own, with the chain's cache. */
function build(platform, key, cacheDir, outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  if (key) env[keyVariable] = keys[key];
  fs.mkdirSync(outDir);
  const args = ['--input-type=module', '-e', buildScript, path.join(outDir, `${platform}.js`)];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`build failed:\n${output}`))));
  });
}

/** Every bundle file of a build. */
function bundles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The names of the test keys that the bundles of a build carry. */
function keysIn(dir) {
  const texts = bundles(dir).map((file) => fs.readFileSync(file).toString('utf8'));
  assert.ok(texts.length > 0, `no bundle in ${dir}`);
  return Object.keys(keys).filter((name) => texts.some((text) => text.includes(keys[name])));
}

const cacheEntries = (cacheDir) =>
  fs.readdirSync(path.join(cacheDir, 'metro-cache'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;

// Builds in a row sharing one cache: key A, none, key B, then key B again. Every platform shares
// the same cache key (below).
const chains = { web: ['A', undefined, 'B', 'B'] };
const results = {};

before(async () => {
  await Promise.all(
    Object.entries(chains).map(async ([platform, steps]) => {
      const cacheDir = path.join(scratch, `${platform}-tmp`);
      fs.mkdirSync(cacheDir);
      results[platform] = [];
      for (const [i, key] of steps.entries()) {
        const out = path.join(scratch, `${platform}-${i}`);
        const step = { key, out };
        try {
          if (i === steps.length - 1 && i > 0 && key === steps[i - 1]) step.cacheBefore = cacheEntries(cacheDir);
          await build(platform, key, cacheDir, out);
          step.cacheAfter = cacheEntries(cacheDir);
        } catch (error) {
          step.error = error;
        }
        results[platform].push(step);
      }
    }),
  );
});

describe('builds follow their settings through a shared transform cache', () => {
  for (const [platform, steps] of Object.entries(chains)) {
    steps.forEach((key, i) => {
      const after = steps.slice(0, i).map((k) => k ?? 'none').join(', ');
      test(`${platform} build ${i + 1} ${key ? `with key ${key}` : 'without a key'}${after ? ` (after ${after})` : ''} carries ${key ? 'that key only' : 'none'}`, () => {
        const step = results[platform][i];
        if (step.error) throw step.error;
        assert.deepEqual(keysIn(step.out), key ? [key] : []);
      });
    });
  }

  test('a web build with unchanged settings reuses the cache and writes nothing new to it', () => {
    const step = results.web.at(-1);
    if (step.error) throw step.error;
    assert.ok(step.cacheBefore > 0, 'the earlier builds left no cache');
    assert.equal(step.cacheAfter, step.cacheBefore);
  });
});

/** The transform cache's key as metro.config.js makes it for an environment. */
function cacheVersion(env) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  const script = "process.stdout.write(String(require('./metro.config.js').cacheVersion))";
  return execFileSync(process.execPath, ['-e', script], { cwd: root, env: { ...clean, ...env }, encoding: 'utf8' });
}

describe('the transform cache key, for every platform', () => {
  test('changes with any inlined setting and stays with unchanged ones, never showing a value', () => {
    const none = cacheVersion({});
    const withA = cacheVersion({ [keyVariable]: keys.A });
    assert.equal(cacheVersion({ [keyVariable]: keys.A }), withA);
    for (const other of [
      cacheVersion({ [keyVariable]: keys.B }),
      cacheVersion({ [keyVariable]: keys.A, EXPO_PUBLIC_GOOGLE_MAPS_MAP_ID: 'map' }),
      cacheVersion({ [keyVariable]: '' }),
    ]) {
      assert.notEqual(other, withA);
      assert.notEqual(other, none);
    }
    assert.equal(cacheVersion({ GOOGLE_MAPS_ANDROID_API_KEY: 'not inlined' }), none);
    assert.ok(!withA.includes(keys.A));
  });
});
