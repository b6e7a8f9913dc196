// Exports the web build and the browser tests' fixture build side by side, offline. KELVORA_DIST
// names the output folder (default dist; the fixture build goes to the same name with -fixtures).
// The app's build also leaves its source maps in <dist>-maps, for scripts/first-bundle.test.mjs
// (what each bundle is made of); its bundles are as an export without maps makes them, but for the
// compile hint at the top of the two that run at start (scripts/web/finish-web-app.mjs).
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';

import { finishWebApp } from './web/finish-web-app.mjs';

const dist = process.env.KELVORA_DIST ?? 'dist';
const builds = [
  { dir: dist, extra: {}, maps: `${dist}-maps` },
  { dir: `${dist}-fixtures`, extra: { KELVORA_FIXTURES: '1' } },
];

function exportWeb(dir, extra, maps) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(maps ? ['--source-maps'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra } });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`export of ${dir} failed (${code})`))));
  });
}

// With maps, Expo appends two comments to each bundle and nothing else; without them the bundle is
// byte for byte the one an export without maps writes, under the same content-hashed name.
const mapTrailer = /\n\/\/# sourceMappingURL=[^\n]*\n\/\/# debugId=[^\n]*$/;

async function moveMaps(dir, maps) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  await fs.rm(maps, { recursive: true, force: true });
  await fs.mkdir(maps, { recursive: true });
  for (const file of (await fs.readdir(js)).filter((f) => f.endsWith('.js'))) {
    const bundle = path.join(js, file);
    const code = await fs.readFile(bundle, 'utf8');
    if (!mapTrailer.test(code)) throw new Error(`${bundle} does not end with its source map's comments`);
    await fs.writeFile(bundle, code.replace(mapTrailer, ''));
    await fs.rename(`${bundle}.map`, path.join(maps, `${file}.map`));
  }
}

await Promise.all(
  builds.map(async ({ dir, extra, maps }) => {
    await exportWeb(dir, extra, maps);
    if (maps) await moveMaps(dir, maps);
    await finishWebApp(dir, maps);
  }),
);
