// The browser tests: Debian's Chromium at a 360×740 touch phone, against the exported builds.
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/chromium.mjs';
import { testPorts } from './e2e/ports.mjs';

const ports = testPorts();
const dist = process.env.KELVORA_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // In the test command (CI) the browser tests have the machine to themselves; most of their time is
  // spent waiting for frames, so they take two workers for every three cores.
  workers: process.env.CI ? Math.max(2, Math.floor((os.availableParallelism() * 2) / 3)) : undefined,
  retries: 0,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results/e2e',
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'es-AR',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  // The app's own build, and the build with the test pages (see e2e/fixtures).
  // The seeded random run is the longest test by far: it starts first, not last.
  projects: [
    { name: 'random input', testMatch: 'random.spec.ts' },
    { name: 'browser', testIgnore: 'random.spec.ts' },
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
