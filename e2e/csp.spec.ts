// Browser tests of the web build's security: its content security policy and what it asks of the
// network.
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from './test';

import { doublePressPhoto, enterAsUser, openApp, openFixture, settle } from './helpers';

/**
 * The path is relative to the working directory and is read once as the tests load, so they have
 * to start from the project's root.
 */
const fakeMaps = readFileSync('test/fixtures/fake-google-maps.js', 'utf8');
const ownOrigin = /^https?:\/\/127\.0\.0\.1(:\d+)?\//;

// The worker would answer our own requests from its cache; these tests watch the wire.
test.use({ serviceWorkers: 'block' });

/**
 * The two fields copied out of a securitypolicyviolation event, because page.evaluate hands back
 * plain data and not live DOM events.
 */
type Violation = { blockedURI: string; effectiveDirective: string };

/**
 * Answers every request to another host with a small body of the asked kind, as if the network
 * were there, and notes what reached the network at all: a refused request never does.
 */
async function fakeInternet(context: BrowserContext) {
  // The caller gets this same array, not a copy, so it goes on filling after the return; empty it
  // in place, since a caller's new array would receive nothing.
  const reached: string[] = [];
  await context.route(
    (url) => !ownOrigin.test(url.href),
    (route) => {
      const url = route.request().url();
      reached.push(url);
      // Tested before the table below, because the path /maps/api/js has no dot and would
      // otherwise be answered as JSON. An http address does not match this prefix.
      if (url.startsWith('https://maps.googleapis.com/maps/api/js')) {
        return route.fulfill({ contentType: 'text/javascript', body: fakeMaps });
      }
      // The script body notes its own address in window.__ran, which tells a script that ran from
      // one that was merely delivered.
      const kinds: Record<string, [string, string | Buffer]> = {
        js: ['text/javascript', 'window.__ran = (window.__ran || []).concat(document.currentScript.src);'],
        png: ['image/png', Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')],
        html: ['text/html', '<!DOCTYPE html><title>frame</title>'],
      };
      // Without a dot in the path, split gives the whole path back: /maps/api/mapsjs/gen_204 is no
      // key of the table and falls through to the JSON answer.
      const ext = new URL(url).pathname.split('.').pop() ?? '';
      const [contentType, body] = kinds[ext] ?? ['application/json', '{}'];
      // The probe's fetch is a cross-origin request, which the browser rejects without this header
      // even where the policy allows it; the "loads" cases for fetch depend on it.
      return route.fulfill({ contentType, body, headers: { 'access-control-allow-origin': '*' } });
    },
  );
  return reached;
}

/** Collects the policy's refusals as the document reports them. */
async function watchViolations(page: Page) {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened. Each new document starts an empty list.
  await page.addInitScript(() => {
    const all: Violation[] = [];
    Object.assign(window, { __violations: all });
    document.addEventListener('securitypolicyviolation', (e) =>
      all.push({ blockedURI: e.blockedURI, effectiveDirective: e.effectiveDirective }),
    );
  });
  // The list is read afresh at each call, so a caller can poll it for refusals that are reported
  // late.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}


/**
 * The first three names double as element names, which probe passes straight to createElement.
 */
type Probe = 'script' | 'img' | 'iframe' | 'fetch' | 'inline script';

/** Tries to bring in one resource from the running app; resolves to whether it loaded. */
function probe(page: Page, kind: Probe, url: string) {
  // The function runs inside the page and sees nothing of this scope, hence the arguments handed
  // over as a pair. The first resolve wins; later ones, the timer's included, change nothing.
  return page.evaluate(
    ([kind, url]) =>
      new Promise<boolean>((resolve) => {
        if (kind === 'fetch') {
          fetch(url).then(
            () => resolve(true),
            () => resolve(false),
          );
          return;
        }
        // An allowed inline script runs synchronously as it is appended, so the flag can be read
        // on the very next statement without waiting for an event.
        if (kind === 'inline script') {
          const s = document.createElement('script');
          s.textContent = 'window.__inlineRan = true;';
          document.head.append(s);
          resolve((window as unknown as { __inlineRan?: boolean }).__inlineRan === true);
          return;
        }
        const el = document.createElement(kind);
        // A frame refused by frame-src still fires load, on an error page of its own.
        el.addEventListener('load', () => resolve(true));
        el.addEventListener('error', () => resolve(false));
        // Set after the listeners, since an image starts loading as soon as it has a src, even
        // before it is in the document.
        el.setAttribute('src', url);
        (kind === 'script' ? document.head : document.body).append(el);
        // Counts as not loaded when neither event comes within 3 seconds, so that a silent refusal
        // cannot hang the test.
        setTimeout(() => resolve(false), 3000);
      }),
    [kind, url] as const,
  );
}

test.describe('content security policy', () => {
  test('is the first thing in the document and names only our origin and the map service', async ({ page }) => {
    await openApp(page);
    // As served: a policy applies only to what follows it, so nothing but the charset comes first.
    const html = await (await page.request.get('/')).text();
    // HTML comments are cut out first, so that a tag mentioned inside one does not count as an
    // element of the head.
    const head = html.slice(0, html.indexOf('</head>')).replace(/<!--[\s\S]*?-->/g, '');
    // Whitespace runs become one space because the policy's attribute may span lines; the checks
    // below compare single-line text.
    const tags = [...head.matchAll(/<(meta|link|script|style|title|base)\b[^>]*>/g)].map((m) => m[0].replace(/\s+/g, ' '));
    expect(tags[0]).toBe('<meta charset="utf-8" />');
    expect(tags[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="/);
    const policy = tags[1].match(/content="([^"]*)"/)![1];
    // Also reads the policy from the running document, so a script that rewrote the tag after
    // loading would show as a difference.
    const live = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(live?.replace(/\s+/g, ' ')).toBe(policy);
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // For example, "default-src 'self'" becomes the name default-src with the list ['self'],
        // the quotes being part of the source.
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    const mapHosts = /^https:\/\/\*\.(googleapis|gstatic|google|ggpht|googleusercontent)\.com$/;
    // A host pattern for each directive that may name hosts. The pattern of worker-src matches
    // just the empty string, so a single host there fails the test.
    const allowedHosts: Record<string, RegExp> = {
      'script-src': mapHosts,
      'img-src': mapHosts,
      'connect-src': mapHosts,
      'frame-src': mapHosts,
      'style-src': /^https:\/\/fonts\.googleapis\.com$/,
      'font-src': /^https:\/\/fonts\.gstatic\.com$/,
      'worker-src': /^$/,
    };
    for (const [name, allowed] of Object.entries(allowedHosts)) {
      // Quoted keywords, data: and blob: are dropped, and the rest has to match. A bare https:
      // stays in the list and fails, as it would open the policy to every host.
      const hosts = (directives[name] as string[]).filter((s) => !/^'|^(data|blob):$/.test(s));
      for (const host of hosts) expect(host, name).toMatch(allowed);
    }
  });

  // Keep the addresses distinct: refusals pile up over the whole test and are looked up by
  // address, so a repeated one would find its predecessor's. The second row has an allowed host
  // but the wrong scheme. Browsers report script elements under script-src-elem even when the
  // policy sets script-src.
  const cases: [Probe, string, 'loads' | 'refused', string][] = [
    ['script', 'https://cdn.example.net/tracker.js', 'refused', 'script-src-elem'],
    ['script', 'http://maps.googleapis.com/maps/api/js/insecure.js', 'refused', 'script-src-elem'],
    ['script', 'https://maps.gstatic.com/maps-api-v3/api/js/main.js', 'loads', 'script-src-elem'],
    ['inline script', 'inline', 'refused', 'script-src-elem'],
    ['img', 'https://images.example.org/pixel.png', 'refused', 'img-src'],
    ['img', 'https://maps.gstatic.com/mapfiles/tile.png', 'loads', 'img-src'],
    ['img', 'https://khms0.googleapis.com/kh/tile.png', 'loads', 'img-src'],
    ['fetch', 'https://collector.example.com/track', 'refused', 'connect-src'],
    ['fetch', 'https://maps.googleapis.com/maps/api/mapsjs/gen_204', 'loads', 'connect-src'],
    ['iframe', 'https://ads.example.net/banner.html', 'refused', 'frame-src'],
    ['iframe', 'https://www.google.com/maps/embed.html', 'loads', 'frame-src'],
  ];

  test('refuses scripts, images, connections and frames from other hosts, and lets the map service in', async ({
    allowMessages,
    page,
    context,
  }) => {
    // Each refusal is also a console error of the browser's.
    allowMessages(/Content Security Policy/);
    const reached = await fakeInternet(context);
    const violations = await watchViolations(page);
    await enterAsUser(page);
    for (const [kind, url, outcome, directive] of cases) {
      const label = `${kind} ${url}`;
      // Emptied in place, because the route handler holds on to this very array.
      reached.length = 0;
      const loaded = await probe(page, kind, url);
      // The document reports a refusal a moment later; a frame's names only the origin.
      const blocked = kind === 'iframe' ? new URL(url).origin : url;
      // Reads the whole list and keeps the directives that refused this case's address; a refused
      // inline script is reported with the word "inline" for an address.
      const refusedHere = async () => (await violations()).filter((v) => v.blockedURI === blocked).map((v) => v.effectiveDirective);
      if (outcome === 'loads') {
        expect(loaded, label).toBe(true);
        expect(await refusedHere(), label).toEqual([]);
        expect(reached, label).toEqual([url]);
      } else {
        await expect.poll(refusedHere, label).toContain(directive);
        expect(reached, label).toEqual([]);
        // Frames are left out because a refused one still fires load, so probe says true for it;
        // the reported refusal and the empty network list decide instead.
        if (kind !== 'iframe') expect(loaded, label).toBe(false);
      }
    }
    // Exactly one address, so the allowed script ran once and neither refused one ran.
    const ran = await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);
    expect(ran).toEqual(['https://maps.gstatic.com/maps-api-v3/api/js/main.js']);
  });

  test('the app runs under it: every page, the dialog and the radar page, with no refusal and no error', async ({
    page,
    context,
  }) => {
    const reached = await fakeInternet(context);
    const violations = await watchViolations(page);
    await enterAsUser(page);
    await page.getByRole('button', { name: /^Subir a un vehículo\./ }).click();
    await expect(page.getByText('En viaje')).toBeVisible();
    await doublePressPhoto(page, () => page.getByLabel('Foto del conductor').click());
    await expect(page.getByText('Se detectó una anomalía en el viaje')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await settle(page);
    for (const [tile, text] of [
      ['Contactos de emergencia', 'Inés'],
      ['Buscar por patente', 'Nicolás Ferro'],
      ['Configurar palabra clave', 'Palabras clave sugeridas'],
    ]) {
      // The accessible name has to go on with a full stop after the title, which keeps the pattern
      // from matching a longer title.
      await page.getByRole('button', { name: new RegExp(`^${tile}\\.`) }).click();
      await expect(page.getByText(text)).toBeVisible();
      await settle(page);
      await page.goBack();
      await settle(page);
    }
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.getByText('Radar de vehiculos').click();
    await expect(page.getByText('Vehículo seleccionado')).toBeVisible();
    await settle(page);
    expect(await violations()).toEqual([]);
    // Without a key the app asks no other host for anything.
    expect(reached).toEqual([]);
  });

  test('the radar page with a key loads the map service under it', async ({ page, context }) => {
    const reached = await fakeInternet(context);
    const violations = await watchViolations(page);
    await openFixture(page, 'fixture: radar map');
    await expect(page.locator('[data-fake-map]')).toHaveCount(1);
    await expect(page.getByText('Vehículo seleccionado')).toBeVisible();
    // The query string is left out of the comparison; the exact list also proves that the loader
    // was asked for once and nothing else was.
    expect(reached.map((u) => new URL(u).origin + new URL(u).pathname)).toEqual(['https://maps.googleapis.com/maps/api/js']);
    expect(await violations()).toEqual([]);
  });
});
