// Gecko for the Gecko suite: Firefox ESR, headless, with a profile of its own, driven over WebDriver
// BiDi (its own remote agent; no geckodriver), which also hands out every console message and
// uncaught error the page has.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { browserEnv, firefoxPath } from '../engines.mjs';
import { HarnessError, stopGroup, viewport } from './session.mjs';

const installHint = 'sudo apt-get install -y firefox-esr';

// Nothing of the browser's own reaches out (updates, studies, safe browsing, captive portals).
const prefs = {
  'app.update.disabledForTesting': true,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'app.normandy.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'browser.region.network.url': '',
  'browser.search.update': false,
  'extensions.update.enabled': false,
  'toolkit.telemetry.enabled': false,
};

/** Starts Firefox; resolves with a session (see session.mjs). */
export async function startGecko() {
  const firefox = firefoxPath();
  // A plain Error rather than a HarnessError, so the suite's retry passes it by: a second attempt
  // would find no browser either.
  if (!firefox) throw new Error(`Gecko cannot start: Firefox ESR is missing. Install it: ${installHint}`);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-gecko-'));
  // Firefox reads user.js at startup, so the file has to exist before the spawn. JSON.stringify
  // gives each value its literal form, as in user_pref("browser.search.update", false);
  fs.writeFileSync(path.join(profile, 'user.js'), Object.entries(prefs).map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});`).join('\n'));
  // A group of its own, so that closing stops Firefox's content processes with it.
  const child = spawn(firefox, ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port', '0'], {
    env: { ...browserEnv(), MOZ_CRASHREPORTER_DISABLE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const stopAll = () => stopGroup(child);
  // Port 0 lets Firefox pick a free port, so the address is known only once it prints it on
  // stderr.
  const address = await new Promise((resolve, reject) => {
    let err = '';
    // stopAll runs first, but the exit it causes is reported later, so this HarnessError settles
    // the promise and the test gets its second attempt.
    const timer = setTimeout(() => (stopAll(), reject(new HarnessError(`Gecko cannot start: Firefox printed no WebDriver BiDi address (${err.trim().slice(-300)})`))), 30_000);
    child.stderr.on('data', (d) => {
      err += d;
      const found = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(err);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // Once the address has resolved the promise, this reject does nothing, so the exit at an
    // ordinary close raises no error.
    child.once('exit', (code) => reject(new Error(`Gecko cannot start: Firefox exited (${code}): ${err.trim().slice(-300)}`)));
  });
  const ws = new WebSocket(`${address}/session`);
  await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
  // Ids are incremented before use and so start at 1, which keeps the truthiness test on m.id
  // valid for every answer.
  let id = 0;
  const pending = new Map();
  const messages = [];
  ws.on('message', (data) => {
    const m = JSON.parse(String(data));
    // An answer that comes after its command timed out finds no entry in pending and is dropped.
    if (m.id && pending.has(m.id)) {
      const { resolve, reject } = pending.get(m.id);
      pending.delete(m.id);
      if (m.type === 'error') reject(new Error(`Firefox: ${m.error}: ${m.message}`));
      else resolve(m.result);
    } else if (m.method === 'log.entryAdded') {
      const { level, text, type, source } = m.params;
      // Other levels are ignored. A console warning "slow" from a page's realm is kept as
      // "console.warn: slow (page)".
      if (level === 'error' || level === 'warn') messages.push(`${type === 'javascript' ? 'uncaught' : `console.${level}`}: ${text} (${source?.realm ? 'page' : 'browser'})`);
    }
  });
  // Every command answers well within a minute; one that does not means Firefox has hung.
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const i = ++id;
      const timer = setTimeout(() => (pending.delete(i), reject(new HarnessError(`Firefox gave no answer to ${method} in 60 s`))), 60_000);
      // Both wrappers clear the timer; left running, it would hold the Node process open for up to
      // a minute after the last answer.
      pending.set(i, { resolve: (v) => (clearTimeout(timer), resolve(v)), reject: (e) => (clearTimeout(timer), reject(e)) });
      ws.send(JSON.stringify({ id: i, method, params }));
    });
  await send('session.new', { capabilities: {} });
  // Subscribed before any navigation, so that messages from the first page's loading are caught
  // too.
  await send('session.subscribe', { events: ['log.entryAdded'] });
  const { contexts } = await send('browsingContext.getTree', {});
  const context = contexts[0].context;
  // With a ratio of 1 a screenshot measures 360×740 pixels, the size matchPicture compares with
  // the reference.
  await send('browsingContext.setViewport', { context, viewport, devicePixelRatio: 1 });
  const pointer = (steps) =>
    send('input.performActions', { context, actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: steps }] });
  // Middles of boxes can be fractional: x 10 with width 45 gives 32.5, sent as 33.
  const moveTo = (x, y) => ({ type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 });
  return {
    engine: 'gecko',
    goto: (url, wait = 'complete') => send('browsingContext.navigate', { context, url, wait }).then(() => {}),
    reload: () => send('browsingContext.reload', { context, wait: 'complete' }).then(() => {}),
    async evaluate(fn, ...args) {
      // Only the function's source travels, so it cannot use variables from the test's scope; what
      // it needs comes through args as one JSON string. An undefined result becomes null, since
      // JSON.stringify(undefined) would give no string to parse.
      const result = await send('script.callFunction', {
        functionDeclaration: `async (json) => JSON.stringify((await (${fn})(...JSON.parse(json))) ?? null)`,
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        awaitPromise: true,
        target: { context },
      });
      if (result.type === 'exception') throw new Error(result.exceptionDetails?.text ?? 'the page threw');
      return JSON.parse(result.result.value);
    },
    click: (x, y) => pointer([moveTo(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
    move: (x, y) => pointer([moveTo(x, y)]),
    doubleClick: (x, y, gapMs) =>
      pointer([moveTo(x, y), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }, { type: 'pause', duration: gapMs }, { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
    wheel: (x, y, dy) =>
      send('input.performActions', { context, actions: [{ type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY: dy, origin: 'viewport' }] }] }),
    // Reaches evaluate through `this`, so it must be called as a method of the session.
    async screenshot() {
      // What has been drawn: a frame after the page's last change.
      await this.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return Buffer.from((await send('browsingContext.captureScreenshot', { context, origin: 'viewport' })).data, 'base64');
    },
    // A copy, so entries logged later don't alter the list a test is judging.
    messages: async () => messages.slice(),
    async close() {
      // A failure here is swallowed because Firefox may already be gone; the group kill and the
      // profile's removal must still run.
      await send('browser.close', {}).catch(() => {});
      ws.close();
      stopAll();
      // Comes after the kill, since a running Firefox would still be writing into its profile.
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
