// The main flows and the pictures that matter, as a person meets them in Safari's engine (WebKit)
// and in Firefox's (Gecko): the first page before any script and after, the home page ready and on
// a trip, the anomaly dialog, a side page, the radar page, and a reload with no network. Each test
// starts a browser of its own on the exported build (dist), with the phone's 360×740 window; any
// uncaught error or console error or warning of the page fails it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

import { serve } from '../serve.mjs';
import { matchPicture } from './pictures.mjs';
import { boxOf, HarnessError, press, settle, viewport, waitFor } from './session.mjs';

const dist = process.env.KELVORA_DIST ?? 'dist';

/**
 * A server of the app's build for one test. `answer` makes requests matching a pattern get a
 * fixed answer instead of the file (a script that runs nothing, a refusal) until `clear`.
 */
async function appServer(html) {
  const answers = [];
  const holds = [];
  const asked = [];
  const heldBefore = new WeakSet();
  const sockets = new Set();
  const server = await serve(path.resolve(dist), 0, {
    html,
    handle(req, res) {
      // A held request, once released, comes through here again and is served as any other.
      if (!heldBefore.has(req)) asked.push(req.url ?? '');
      const held = holds.find((hold) => hold.pattern.test(req.url ?? '') && !hold.released);
      if (held) {
        heldBefore.add(req);
        held.waiting.push(() => server.emit('request', req, res));
        return true;
      }
      const found = answers.find(([pattern]) => pattern.test(req.url ?? ''));
      if (!found) return false;
      const [, status, type, body] = found;
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
      return true;
    },
  });
  server.on('connection', (socket) => (sockets.add(socket), socket.once('close', () => sockets.delete(socket))));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    answer: (pattern, status, type = 'text/plain', body = '') => answers.push([pattern, status, type, body]),
    clear: () => (answers.length = 0),
    /** Requests matching `pattern` wait for the returned release, then get their file. */
    hold(pattern) {
      const hold = { pattern, released: false, waiting: [] };
      holds.push(hold);
      return () => ((hold.released = true), hold.waiting.splice(0).forEach((send) => send()));
    },
    /** How many requests matching `pattern` came. */
    requests: (pattern) => asked.filter((url) => pattern.test(url)).length,
    /** The network goes away: the server stops, and every open connection with it. */
    stop: () => new Promise((resolve) => (server.close(resolve), sockets.forEach((s) => s.destroy()))),
  };
}

const landingDrawn = () => !!document.querySelector('[aria-label="Ingresar como usuario"]');
// The app has taken the drawn page over once the home page's stack is what React draws.
const homeShown = () => !!document.querySelector('[data-testid="home-page"]');

/** Opens the app and waits until it has taken the drawn page over, as a person would see it. */
async function openApp(session, url) {
  await session.goto(url);
  await waitFor(session, landingDrawn, { what: 'the landing page' });
  // The service worker is registered once the app has taken the page over, at an idle moment.
  await waitFor(session, async () => !!(await navigator.serviceWorker?.getRegistration()), { what: 'the app to take the page over', timeout: 30_000 });
  await settle(session);
}

/** Opens the app, enters as a passenger and waits for the home page to be in place. */
async function enter(session, url) {
  await openApp(session, url);
  await press(session, 'Ingresar como usuario');
  await waitFor(session, homeShown, { what: 'the home page' });
  await settle(session);
}

/** The 300 ms in which a second tap at the same spot goes nowhere: a person's next tap comes later. */
const nextTap = () => new Promise((r) => setTimeout(r, 350));

/**
 * The suite for one engine. `start` makes a session (session.mjs); `html` changes the page as the
 * engine's test needs (WebKit's message recorder); `extra` adds the engine's own tests.
 */
export function suite(engine, { start, html, extra }) {
  describe(`${engine}: the app as a person meets it`, () => {
    let env;
    before(async () => (env = await start.setup()));
    after(async () => env && (await start.teardown(env)));

    /**
     * A test with a browser and a server of its own; it fails on anything the page logged. A
     * browser that did not start or stopped answering judged nothing: the test runs once more in a
     * fresh one, and says so.
     */
    const flow = (name, body) =>
      test(name, { timeout: 300_000 }, async (t) => {
        for (let attempt = 1; ; attempt++) {
          try {
            return await once(body);
          } catch (error) {
            if (!(error instanceof HarnessError) || attempt > 1) throw error;
            t.diagnostic(`the browser failed, tried again: ${error.message}`);
          }
        }
      });
    const once = async (body) => {
      const server = await appServer(html);
      let session;
      try {
        session = await start.session(env);
        const log = (...a) => process.env.KELVORA_DEBUG && console.error(new Date().toISOString().slice(17, 23), ...a);
        session.goto = ((goto) => async (...a) => (log('goto', ...a), await goto(...a), log('went')))(session.goto);
        session.evaluate = ((ev) => async (fn, ...a) => { log('eval', String(fn).slice(0, 60)); const r = await ev(fn, ...a); log('=>', JSON.stringify(r)?.slice(0, 60)); return r; })(session.evaluate);
        await body(session, server);
        const messages = await session.messages();
        assert.deepEqual(messages, [], 'what the page threw or printed');
      } finally {
        await session?.close();
        await server.stop();
      }
    };

    flow('the landing page is drawn whole before any script has come, logo included', async (session, server) => {
      // No script runs, and the logo's file does not come: the page shows all the same.
      server.answer(/\/_expo\/static\/js\//, 200, 'text/javascript', '');
      server.answer(/logo-rectangle/, 404);
      await session.goto(server.url);
      await waitFor(session, landingDrawn, { what: 'the drawn landing page' });
      await matchPicture(engine, 'landing', await session.screenshot());
    });

    flow('a tap before the first bundle has run starts the app downloading, and opens the home page once', async (session, server) => {
      const app = /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js/;
      const release = server.hold(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/);
      await session.goto(server.url, 'none');
      await waitFor(session, landingDrawn, { what: 'the drawn landing page' });
      assert.equal(server.requests(app), 0, 'the app asked for before any tap');
      await press(session, 'Ingresar como usuario');
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(server.requests(app), 1, 'the app asked for by the tap, with the first bundle held');
      release();
      await waitFor(session, homeShown, { what: 'the home page', timeout: 30_000 });
      await settle(session);
      assert.equal(await session.evaluate(() => document.querySelectorAll('[data-testid="home-page"]').length), 1);
      assert.equal(await session.evaluate(() => document.body.innerText.includes('Ingresar como usuario')), false);
    });

    flow('the landing page once the app has taken it over: the logo 220 × 80, the two roles, the same picture', async (session, server) => {
      await openApp(session, server.url);
      assert.deepEqual(await boxOf(session, '[aria-label="Kelvora"]'), { x: 70, y: 60, width: 220, height: 80 });
      const labels = await session.evaluate(() => [...document.querySelectorAll('[role="button"] [dir="auto"]')].map((t) => t.innerText));
      assert.deepEqual(labels, ['Ingresar como usuario', 'Ingresar como conductor']);
      await matchPicture(engine, 'landing', await session.screenshot());
    });

    flow('home: ready, then on a trip; the card 160 tall, the list as wide as the window', async (session, server) => {
      await enter(session, server.url);
      assert.deepEqual(await boxOf(session, '[data-testid="home-strip"] + *'), { x: 0, y: 0, width: 360, height: 160 });
      // No scroll bar takes room from the list.
      const list = await session.evaluate(() => {
        const el = document.querySelector('[data-testid="home-page"]');
        return { client: el.clientWidth, box: el.getBoundingClientRect().width };
      });
      assert.deepEqual(list, { client: viewport.width, box: viewport.width });
      await matchPicture(engine, 'home-ready', await session.screenshot());
      await nextTap();
      await press(session, 'Subir a un vehículo');
      await waitFor(session, () => [...document.querySelectorAll('[role="button"] [dir="auto"]')].some((t) => t.innerText === ' Finalizar'), { what: '" Finalizar"' });
      await settle(session);
      assert.equal((await boxOf(session, '[data-testid="home-strip"] + *'))?.height, 160);
      await matchPicture(engine, 'home-trip', await session.screenshot());
    });

    flow('the anomaly dialog opens on a double tap of the photo, inside the window, and "Cerrar" closes it', async (session, server) => {
      await enter(session, server.url);
      await nextTap();
      await press(session, 'Subir a un vehículo');
      const photo = await waitFor(session, () => {
        const el = document.querySelector('[aria-label="Foto del conductor"]');
        const r = el?.getBoundingClientRect();
        return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, { what: 'the driver photo' });
      await settle(session);
      await nextTap();
      await session.doubleClick(photo.x, photo.y, 80);
      await session.move(viewport.width - 1, viewport.height - 1);
      await waitFor(session, () => !!document.querySelector('[role="alertdialog"]'), { what: 'the dialog' });
      await settle(session);
      const dialog = await boxOf(session, '[role="alertdialog"]');
      assert.ok(dialog.x >= 0 && dialog.y >= 0 && dialog.x + dialog.width <= viewport.width && dialog.y + dialog.height <= viewport.height, JSON.stringify(dialog));
      await matchPicture(engine, 'dialog', await session.screenshot());
      await press(session, 'Cerrar');
      await waitFor(session, () => !document.querySelector('[role="alertdialog"]'), { what: 'the dialog to close' });
    });

    flow('the contacts page: its header 200 tall, its three rows, and back to the home page', async (session, server) => {
      await enter(session, server.url);
      await nextTap();
      await press(session, 'Contactos de emergencia');
      await waitFor(session, () => !!document.querySelector('[data-testid="collapsing-header"]'), { what: 'the contacts page' });
      await settle(session);
      assert.equal((await boxOf(session, '[data-testid="collapsing-header"]'))?.height, 200);
      for (const name of ['Inés', 'Hugo', 'Mamá']) assert.ok(await boxOf(session, '[dir="auto"]', name), name);
      await matchPicture(engine, 'contacts', await session.screenshot());
      await nextTap();
      await press(session, 'Volver');
      await waitFor(session, () => !document.querySelector('[data-testid="collapsing-header"]'), { what: 'the home page again' });
    });

    flow('the radar page: the vehicle card and its scan pill whole inside the window', async (session, server) => {
      await enter(session, server.url);
      await nextTap();
      await press(session, 'Radar de vehiculos');
      await waitFor(session, () => !!document.querySelector('[aria-label="Ver de cerca"]'), { what: 'the radar page' });
      await settle(session);
      const pill = await boxOf(session, '[dir="auto"]', ' Escaneá para subir');
      const card = await boxOf(session, '[dir="auto"]', 'Vehículo seleccionado');
      assert.ok(pill && card, 'the card and its pill');
      assert.ok(pill.y + pill.height <= viewport.height - 6 - 12, `the pill ends at ${pill.y + pill.height}, inside the card above the window's bottom`);
      await matchPicture(engine, 'radar', await session.screenshot());
    });

    flow('with no network, a reload opens the app from its offline copy', async (session, server) => {
      await enter(session, server.url);
      await waitFor(session, () => !!navigator.serviceWorker.controller, { what: 'the service worker to serve the page', timeout: 30_000 });
      await server.stop();
      await session.reload();
      await waitFor(session, landingDrawn, { what: 'the landing page, offline' });
    });

    extra?.({ flow, appServer });
  });
}
