// Runs every suite: type check, lint, unit tests, the three platform bundles, the web's first
// bundle, the generated native projects, the builds' settings, the Chromium set-up and the browser
// tests. Ends with one line `N passed, N failed` over all of them; exits non-zero on any failure.
// First it makes sure Chromium is there (scripts/setup-chromium.mjs); then every build runs side by
// side, and the browser tests run once they are all done, with the machine to themselves.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { setupChromium } from './setup-chromium.mjs';

const results = 'test-results';
fs.mkdirSync(results, { recursive: true });

const chromium = setupChromium((text) => fs.appendFileSync(path.join(results, 'chromium.log'), text));
if (!chromium.ok) {
  console.log(chromium.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
if (chromium.installed) console.log(`ok   chromium: installed ${chromium.file} (apt-get's output: ${results}/chromium.log)`);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

function run(name, cmd, args, { quiet = true } = {}) {
  const log = path.join(results, `${name}.log`);
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = fs.createWriteStream(log);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    if (!quiet) {
      child.stdout.pipe(process.stdout);
      child.stderr.pipe(process.stderr);
    }
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
      if (code !== 0 && quiet) console.log(fs.readFileSync(log, 'utf8').split('\n').slice(-80).join('\n'));
      resolve(code === 0);
    });
  });
}

const readJson = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

const tally = { passed: 0, failed: 0 };
const step = (ok) => (ok ? tally.passed++ : tally.failed++);

// Suites that report their own counts.
function jestCounts(ok) {
  const report = readJson(path.join(results, 'jest.json'));
  if (!report) return step(false);
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  if (!ok && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) tally.failed++;
}

function playwrightCounts(ok) {
  const report = readJson(path.join(results, 'e2e.json'));
  if (!report) return step(false);
  tally.passed += report.stats.expected + (report.stats.flaky ?? 0);
  tally.failed += report.stats.unexpected;
  if (!ok && report.stats.unexpected === 0) tally.failed++;
}

// node --test prints `# pass N` and `# fail N` at the end of its report.
function nodeTestCounts(name, ok) {
  let report = '';
  try {
    report = fs.readFileSync(path.join(results, `${name}.log`), 'utf8');
  } catch {
    return step(false);
  }
  const count = (label) => Number(report.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const [passed, failed] = [count('pass'), count('fail')];
  if (Number.isNaN(passed) || Number.isNaN(failed)) return step(false);
  tally.passed += passed;
  tally.failed += failed;
  if (!ok && failed === 0) tally.failed++;
}

// The web export, then at once the checks of its first bundle, which only read it.
const webAndFirstBundle = run('export-web', 'node', ['scripts/export-web.mjs']).then(async (web) => [
  web,
  web && (await run('first-bundle', 'node', ['--test', 'scripts/first-bundle.test.mjs'])),
]);
const [[web, firstBundle], typecheck, lint, unit, android, ios, prebuild, settings, setup] = await Promise.all([
  webAndFirstBundle,
  run('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  run('unit', 'npx', ['jest', '--ci', '--json', '--outputFile', path.join(results, 'jest.json')]),
  run('export-android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']),
  run('export-ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', 'dist-ios']),
  run('prebuild', 'node', ['--test', 'scripts/prebuild.test.mjs']),
  run('settings', 'node', ['--test', 'scripts/build-settings.test.mjs']),
  run('chromium-setup', 'node', ['--test', 'scripts/setup-chromium.test.mjs']),
]);
// Gestures and taps are judged by the times the page saw, but a busy machine still makes a browser
// test slower: they run alone.
const browser = web ? await run('e2e', 'npx', ['playwright', 'test']) : false;

[web, typecheck, lint].forEach(step);
jestCounts(unit);
if (web) {
  playwrightCounts(browser);
  nodeTestCounts('first-bundle', firstBundle);
} else {
  step(false);
  step(false);
}
[android, ios].forEach(step);
nodeTestCounts('prebuild', prebuild);
nodeTestCounts('settings', settings);
nodeTestCounts('chromium-setup', setup);

console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
