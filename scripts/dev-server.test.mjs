// The development server as a newcomer meets it (`npx expo start --web`, the README's first command):
// the app opens in Chromium, the home page too, and the browser's console holds no error or warning
// of ours. node --test scripts/dev-server.test.mjs (the test command runs it beside the builds).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { chromium } from '@playwright/test';

import { browserEnv, chromiumArgs, chromiumPath } from '../e2e/engines.mjs';

// What the libraries print in development, whatever the app does: React's advice to install its
// developer tools, and Expo's note that it runs offline.
const theirs = [/Download the React DevTools/, /^Running application "main"/];

const freePort = () =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

let devServer;
let url;
before(async () => {
  const port = await freePort();
  url = `http://127.0.0.1:${port}/`;
  devServer = spawn('npx', ['expo', 'start', '--web', '--port', String(port), '--host', 'localhost'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  devServer.stdout.on('data', (d) => (out += d));
  devServer.stderr.on('data', (d) => (out += d));
  // Ready once it answers; the first bundle is built on the first request.
  for (let tries = 0; ; tries++) {
    const answered = await fetch(url).then((r) => r.ok, () => false);
    if (answered) break;
    if (tries > 600 || devServer.exitCode !== null) throw new Error(`the development server did not start:\n${out.slice(-2000)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
});

after(() => {
  if (devServer?.pid) process.kill(-devServer.pid);
});

test('npx expo start --web: the landing page and the home page, with nothing of ours in the console', { timeout: 240_000 }, async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, env: browserEnv() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const messages = [];
    page.on('pageerror', (error) => messages.push(`uncaught: ${error.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') messages.push(`console.${m.type()}: ${m.text()}`);
    });
    await page.goto(url, { timeout: 180_000 });
    await page.getByRole('button', { name: 'Ingresar como usuario' }).waitFor({ timeout: 180_000 });
    // The app takes the page over in development too (the second bundle is built on its request).
    await page.waitForFunction(() => !!history.state && 'kelvoraDepth' in history.state, undefined, { timeout: 180_000 });
    await page.getByRole('button', { name: 'Ingresar como usuario' }).tap();
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: /^Subir a un vehículo\./ }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(messages.filter((m) => !theirs.some((pattern) => pattern.test(m))), []);
  } finally {
    await browser.close();
  }
});
