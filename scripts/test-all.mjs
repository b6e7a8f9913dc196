// Runs every suite: type check, lint, unit tests, the native layout (held against the web's, which it
// records first), the three platform bundles, the web's first bundle, the generated native projects,
// the builds' settings, the browsers' set-up and the browser tests in Chromium, WebKit and Gecko.
// Ends with one line `N passed, N failed` over all of them; exits non-zero on any failure. First it
// makes sure the browsers and the font are there (scripts/setup-browsers.mjs); then every build runs
// side by side, and the browser tests run once they are all done, with the machine to themselves.
// Each suite has a time limit (scripts/steps.mjs), so that a hung one fails and the run still ends.
import fs from 'node:fs';
import path from 'node:path';

import { setupBrowsers } from './setup-browsers.mjs';
import { runStep, stopGroupsOnSignal } from './steps.mjs';

const results = 'test-results';
fs.mkdirSync(results, { recursive: true });

const browsers = setupBrowsers((text) => fs.appendFileSync(path.join(results, 'browsers.log'), text));
if (!browsers.ok) {
  console.log(browsers.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
if (browsers.installed.length) console.log(`ok   browsers: installed ${browsers.installed.join(' ')} (apt-get's output: ${results}/browsers.log)`);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

const stepLimitMs = Number(process.env.KELVORA_STEP_LIMIT_S ?? 1200) * 1000;
stopGroupsOnSignal();

function run(name, cmd, args, extraEnv = {}) {
  return runStep(name, cmd, args, { env: { ...env, ...extraEnv }, log: path.join(results, `${name}.log`), limitMs: stepLimitMs }).then(({ ok, seconds, timedOut }) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s${timedOut ? `, stopped at its limit of ${stepLimitMs / 1000} s` : ''})`);
    if (!ok) console.log(fs.readFileSync(path.join(results, `${name}.log`), 'utf8').split('\n').slice(-80).join('\n'));
    return ok;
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
function jestCounts(name, ok) {
  const report = readJson(path.join(results, `${name}.json`));
  if (!report) return step(false);
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  if (!ok && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) tally.failed++;
}

function playwrightCounts(name, ok) {
  const report = readJson(path.join(results, `${name}.json`));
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

const jest = (name, projects) => run(name, 'npx', ['jest', '--ci', '--selectProjects', ...projects, '--json', '--outputFile', path.join(results, `${name}.json`)]);
const playwright = (name, projects) =>
  run(name, 'npx', ['playwright', 'test', ...projects.flatMap((p) => ['--project', p])], {
    E2E_REPORT: path.join(results, `${name}.json`),
    E2E_OUTPUT: path.join(results, `${name}-run`),
  });

// The web export, then at once what only reads it: the first bundle's checks, and the web's layout
// recorded for the native layout test, which then lays Android and iOS out against it.
const webAndAfter = run('export-web', 'node', ['scripts/export-web.mjs']).then(async (web) => {
  if (!web) return [false, false, false, false];
  const [firstBundle, [recorded, laidOut]] = await Promise.all([
    run('first-bundle', 'node', ['--test', 'scripts/first-bundle.test.mjs']),
    playwright('web-layout', ['web-layout']).then(async (ok) => [ok, await jest('native-layout', ['android layout', 'ios layout'])]),
  ]);
  return [web, firstBundle, recorded, laidOut];
});
// Both native bundles, then what only reads them.
const nativeAndAfter = Promise.all([
  run('export-android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']),
  run('export-ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', 'dist-ios']),
]).then(async ([android, ios]) => [android, ios, android && ios && (await run('native-bundles', 'node', ['--test', 'scripts/native-bundles.test.mjs']))]);
const [[web, firstBundle, recorded, laidOut], [android, ios, nativeBundles], typecheck, lint, unit, prebuild, settings, setup, devServer, steps] = await Promise.all([
  webAndAfter,
  nativeAndAfter,
  run('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  jest('unit', ['unit', 'android', 'ios']),
  run('prebuild', 'node', ['--test', 'scripts/prebuild.test.mjs']),
  run('settings', 'node', ['--test', 'scripts/build-settings.test.mjs']),
  run('browsers-setup', 'node', ['--test', 'scripts/setup-browsers.test.mjs']),
  run('dev-server', 'node', ['--test', 'scripts/dev-server.test.mjs']),
  run('steps', 'node', ['--test', 'scripts/steps.test.mjs']),
]);
// Gestures and taps are judged by the times the page saw, but a busy machine still makes a browser
// test slower: they run alone, Chromium's side by side with the two other engines' (one browser each).
const [browser, webkit, gecko] = web
  ? await Promise.all([
      playwright('e2e', ['random', 'first-page', 'browser']),
      run('webkit', 'node', ['--test', '--test-force-exit', 'e2e/webkit-gecko/webkit.test.mjs']),
      run('gecko', 'node', ['--test', '--test-force-exit', 'e2e/webkit-gecko/gecko.test.mjs']),
    ])
  : [false, false, false];

[web, typecheck, lint].forEach(step);
jestCounts('unit', unit);
if (web) {
  playwrightCounts('web-layout', recorded);
  jestCounts('native-layout', laidOut);
  playwrightCounts('e2e', browser);
  nodeTestCounts('first-bundle', firstBundle);
  nodeTestCounts('webkit', webkit);
  nodeTestCounts('gecko', gecko);
} else {
  for (let i = 0; i < 6; i++) step(false);
}
[android, ios].forEach(step);
if (android && ios) nodeTestCounts('native-bundles', nativeBundles);
else step(false);
nodeTestCounts('prebuild', prebuild);
nodeTestCounts('settings', settings);
nodeTestCounts('browsers-setup', setup);
nodeTestCounts('dev-server', devServer);
nodeTestCounts('steps', steps);

console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
