// WebKit for the WebKit suite: WebKitGTK's own small browser in automation mode, full screen on an
// X server of its own whose screen is the phone's 360×740 (WebKitGTK has no headless mode), driven
// through WebKitGTK's WebDriver. Its WebDriver hands out no console messages, so the test server
// puts a small recorder into the page (recorderScript); a plain visit with WebKit's own console
// written out (plainVisit) sees what the browser itself logs, the security policy's errors among them.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import net from 'node:net';

import { browserEnv, miniBrowserPath, webkitDriverPath, xvfbPath } from '../engines.mjs';
import { HarnessError, stopGroup, viewport, waitFor } from './session.mjs';

const installHint = 'sudo apt-get install -y webkit2gtk-driver xvfb';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** An X server with one screen the size of the phone; resolves with its display and its stop. */
export function startX() {
  const xvfb = xvfbPath();
  if (!xvfb) throw new Error(`WebKit cannot start: no X server (Xvfb). Install it: ${installHint}`);
  return new Promise((resolve, reject) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${viewport.width}x${viewport.height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    const timer = setTimeout(() => (child.kill('SIGKILL'), reject(new HarnessError('WebKit cannot start: Xvfb gave no display in 20 s'))), 20_000);
    child.stdio[3].once('data', (d) => (clearTimeout(timer), resolve({ display: `:${String(d).trim()}`, stop: () => child.kill('SIGKILL') })));
    child.once('exit', (code) => reject(new Error(`WebKit cannot start: Xvfb exited (${code}): ${err.trim().split('\n').slice(-3).join(' ')}`)));
  });
}

/**
 * The page recorder's source. The test server puts it first into the page's head, ahead of the
 * page's own policy, which so stays as shipped and does not apply to it.
 */
export const recorderScript = `(function () {
  var key = 'kelvora-messages';
  function keep(text) {
    try {
      var all = JSON.parse(sessionStorage.getItem(key) || '[]');
      all.push(text);
      sessionStorage.setItem(key, JSON.stringify(all));
    } catch (e) {}
  }
  ['error', 'warn'].forEach(function (level) {
    var own = console[level];
    console[level] = function () {
      keep('console.' + level + ': ' + Array.prototype.map.call(arguments, String).join(' '));
      return own.apply(console, arguments);
    };
  });
  // A file that did not load is the test's doing (a refused file) or the plain visit's to see.
  addEventListener('error', function (e) { if (e.target === window) keep('uncaught: ' + e.message + ' (' + e.filename + ')'); }, true);
  addEventListener('unhandledrejection', function (e) { keep('unhandled rejection: ' + String(e.reason)); });
  document.addEventListener('securitypolicyviolation', function (e) { keep('security policy: ' + e.violatedDirective + ' ' + e.blockedURI); });
})();`;

/** Adds the recorder to a page's HTML, first in its head. */
export function withRecorder(html) {
  return html.replace('<head>', `<head><script>${recorderScript}</script>`);
}

// Every command answers well within this (a script's own limit is 30 s); one that does not means
// the driver or the browser has hung, not the page.
const commandLimitMs = 60_000;

async function request(base, method, path, body) {
  let json;
  try {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(commandLimitMs),
    });
    json = await response.json();
  } catch (error) {
    if (error.name === 'TimeoutError') throw new HarnessError(`WebKit's WebDriver gave no answer to ${method} ${path.replace(/^\/session\/[^/]+/, '')} in ${commandLimitMs / 1000} s`);
    throw error;
  }
  if (json.value?.error) throw new Error(`WebKit's WebDriver: ${json.value.error}: ${json.value.message}`);
  return json.value;
}

/** Starts WebKit on `display`; resolves with a session (see session.mjs). */
export async function startWebKit(display) {
  const driver = webkitDriverPath();
  const browser = miniBrowserPath();
  if (!driver || !browser) throw new Error(`WebKit cannot start: WebKitGTK's WebDriver or its browser is missing. Install it: ${installHint}`);
  const port = await freePort();
  // Without accelerated compositing WebKitGTK draws the same page in the same pixels every time.
  // A group of its own, so that closing stops the browser and its web processes with it.
  const child = spawn(driver, [`--port=${port}`], { env: { ...browserEnv(), DISPLAY: display }, stdio: 'ignore', detached: true });
  const stopAll = () => stopGroup(child);
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      await request(base, 'GET', '/status');
      break;
    } catch (error) {
      if (tries > 100) throw (stopAll(), new HarnessError(`WebKit cannot start: its WebDriver does not answer (${error.message})`));
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  let sessionId;
  const at = (path) => `/session/${sessionId}${path}`;
  const call = (method, path, body) => request(base, method, at(path), body);
  try {
    ({ sessionId } = await request(base, 'POST', '/session', {
      // Commands never wait for a page to load, which a test may hold on purpose; goto waits itself.
      capabilities: { alwaysMatch: { pageLoadStrategy: 'none', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] } } },
    }));
    await call('POST', '/window/rect', { width: viewport.width, height: viewport.height });
    await call('POST', '/timeouts', { script: 30_000 });
  } catch (error) {
    stopAll();
    throw error;
  }
  const mouse = (steps) => call('POST', '/actions', { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: steps }] });
  const at2 = (x, y) => ({ type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 });
  const loaded = () => waitFor(session, () => document.readyState === 'complete', { what: 'the page to load' });
  const session = {
    engine: 'webkit',
    async goto(url, wait = 'complete') {
      await call('POST', '/url', { url });
      if (wait === 'complete') await loaded();
    },
    async reload() {
      await call('POST', '/refresh', {});
      await loaded();
    },
    async evaluate(fn, ...args) {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${fn})(...Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`;
      const result = await call('POST', '/execute/async', { script, args });
      if (result?.error) throw new Error(result.error);
      return result?.value;
    },
    click: (x, y) => mouse([at2(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
    move: (x, y) => mouse([at2(x, y)]),
    doubleClick: (x, y, gapMs) => mouse([at2(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }, { type: 'pause', duration: gapMs }, { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
    wheel: (x, y, dy) => call('POST', '/actions', { actions: [{ type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY: dy, origin: 'viewport' }] }] }),
    async screenshot() {
      // What has been drawn: a frame after the page's last change.
      await session.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return Buffer.from(await call('GET', '/screenshot'), 'base64');
    },
    messages: () => session.evaluate(() => JSON.parse(sessionStorage.getItem('kelvora-messages') || '[]')),
    async close() {
      await call('DELETE', '').catch(() => {});
      stopAll();
    },
  };
  return session;
}

/**
 * Opens `url` in WebKit's small browser as a person would (no automation), with its console on
 * stdout, for `forMs`; resolves with every console line it printed, the browser's own included.
 */
export function plainVisit(display, url, forMs) {
  return new Promise((resolve, reject) => {
    const browser = miniBrowserPath();
    if (!browser) return reject(new Error(`WebKit cannot start: its browser is missing. Install it: ${installHint}`));
    const child = spawn(browser, ['--enable-write-console-messages-to-stdout=true', '--full-screen', url], {
      env: { ...browserEnv(), DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    const stop = (signal) => stopGroup(child, signal);
    // The setting says stdout; WebKitGTK writes them to stderr.
    let out = '';
    child.stderr.on('data', (d) => (out += d));
    child.once('error', reject);
    setTimeout(() => stop('SIGTERM'), forMs);
    setTimeout(() => stop('SIGKILL'), forMs + 5000);
    child.once('exit', () => (stop('SIGKILL'), resolve(out.split('\n').filter((line) => /CONSOLE/.test(line)))));
  });
}
