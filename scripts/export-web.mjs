// Exports the web build into dist/ and the browser tests' fixture build into dist-fixtures/, offline.
import { execFileSync } from 'node:child_process';

const only = process.argv[2];
const builds = [
  ['dist', {}],
  ['dist-fixtures', { KELVORA_FIXTURES: '1' }],
].filter(([dir]) => !only || dir === only);

for (const [dir, extra] of builds) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra },
  });
}
