// The native layout test alone (npm run test:native-layout): the web export's layout of every page
// and state recorded in Chromium (test/layout/web.record.ts; the export is made first when there
// is none), then the Android and iOS layouts laid out by Yoga and held against it and against the
// pages' own rules (test/layout). The test command runs the same two steps after its web export.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dist = process.env.KELVORA_DIST ?? 'dist';
// The recording's report and files apart from the browser tests' own.
const env = { ...process.env, EXPO_OFFLINE: '1', E2E_REPORT: 'test-results/web-layout.json', E2E_OUTPUT: 'test-results/web-layout-run' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (!fs.existsSync(path.join(dist, 'index.html')) && run('node', ['scripts/export-web.mjs']) !== 0) process.exit(1);
fs.rmSync(path.join('test-results', 'web-layout'), { recursive: true, force: true });
const recorded = run('npx', ['playwright', 'test', '--project', 'web-layout']);
// Laid out even when some state could not be recorded: the comparison names what is missing.
const laidOut = run('npx', ['jest', '--selectProjects', 'android layout', 'ios layout', ...process.argv.slice(2)]);
process.exit(recorded || laidOut);
