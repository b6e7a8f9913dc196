// Exports the web build and the browser tests' fixture build, offline. KELVORA_DIST names the
// output folder (default dist; the fixture build goes to the same name with -fixtures).
import { execFileSync } from 'node:child_process';

import { finishWebApp } from './web/finish-web-app.mjs';

const dist = process.env.KELVORA_DIST ?? 'dist';
const builds = [
  [dist, {}],
  [`${dist}-fixtures`, { KELVORA_FIXTURES: '1' }],
];

for (const [dir, extra] of builds) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra },
  });
  await finishWebApp(dir);
}
