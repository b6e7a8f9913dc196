// The browser tests: Debian's Chromium at a 360×740 touch phone, against the exported builds.
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { browserEnv, chromiumArgs, chromiumPath, requireRoboto } from './e2e/engines.mjs';
import { testPorts } from './e2e/ports.mjs';

// Every picture and text width the tests check is drawn in Roboto, as on an Android phone.
requireRoboto();
const ports = testPorts();
const dist = process.env.KELVORA_DIST ?? 'dist';
// The longest tests first, longest of all first, so that no one of them is left running alone at the
// end: the seeded random run, then the trials of taps around each bundle's arrival.
const longRuns = ['random.spec.ts', 'first-page.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // In the test command (CI) the browser tests have the machine to themselves; most of their time is
  // spent waiting for frames, so they take two workers for every three cores.
  workers: process.env.CI ? Math.max(2, Math.floor((os.availableParallelism() * 2) / 3)) : undefined,
  retries: 0,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results/e2e',
  timeout: 60_000,
  // The reference pictures (e2e/pictures.spec.ts): the test command never writes one, so a missing
  // reference fails and names its file; a run by hand writes only those that are missing.
  updateSnapshots: process.env.CI ? 'none' : 'missing',
  snapshotPathTemplate: '{testDir}/pictures/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Chromium draws the same page in the same pixels, run after run and beside any load, so every
      // pixel must match. A shade of about 2 % either way is let pass, for the odd ±1 on a channel that
      // Skia's software rasteriser can give in a gradient, blur or shadow on another processor. A
      // control 1 px wider or narrower moves whole rows of pixels, and a text in another colour changes
      // every pixel inside its glyphs by more than that shade.
      maxDiffPixels: 0,
      threshold: 0.02,
    },
  },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'es-AR',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, env: browserEnv() },
  },
  // The app's own build, and the build with the test pages (see test/fixtures).
  projects: [
    ...longRuns.map((file) => ({ name: file.replace('.spec.ts', ''), testMatch: file })),
    { name: 'browser', testIgnore: longRuns },
    // The web's layout, which the native layout test holds Android and iOS against (test/layout).
    { name: 'web-layout', testDir: 'test/layout', testMatch: '*.record.ts' },
  ],
  webServer: [
    { command: `node e2e/serve.mjs ${dist} ${ports.app}`, url: `http://127.0.0.1:${ports.app}`, reuseExistingServer: false },
    {
      command: `node e2e/serve.mjs ${dist}-fixtures ${ports.fixtures}`,
      url: `http://127.0.0.1:${ports.fixtures}`,
      reuseExistingServer: false,
    },
  ],
});
