// What the host of the export answers, as e2e/serve.mjs and the benchmark's server send it: the
// caching of each kind of file, no framing by another site, a robots.txt, and what a search
// engine reads of the page.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './test';

const dist = process.env.KELVORA_DIST ?? 'dist';

/** A file of the export whose name matches `pattern`, as the server's path. */
function exported(pattern: RegExp): string | undefined {
  const file = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .find((name) => pattern.test(path.basename(name)));
  return file && `/${file.split(path.sep).join('/')}`;
}

test.describe('the host', () => {
  test('keeps hashed files for a year and asks again for the page, the worker and the rest', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const bundle = html.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
    const logo = html.match(/"(\/assets\/[^"]+\.[0-9a-f]{32}\.png)"/)?.[1];
    expect(bundle, 'the first bundle in index.html').toBeTruthy();
    expect(logo, 'the logo in index.html').toBeTruthy();
    const scaled = exported(/\.[0-9a-f]{32}@2x\.png$/);
    expect(scaled, 'an image at twice the density').toBeTruthy();
    const year = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icons/web-icon-192.png', 'no-cache'],
      [bundle!, year],
      [logo!, year],
      [scaled!, year],
    ];
    for (const [file, cache] of cases) {
      const response = await request.get(file);
      expect(response.status(), file).toBe(200);
      expect(response.headers()['cache-control'], file).toBe(cache);
    }
  });

  test('no page can frame the app, not even one of its own origin', async ({ page, allowMessages }) => {
    allowMessages(/frame-ancestors 'none'/);
    // A document of the app's origin that is not the app: its icon.
    await page.goto('/icons/favicon.png');
    const framed = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = '/';
          // A refused frame gets an error page of another origin: no document to read.
          frame.addEventListener('load', () => resolve(frame.contentDocument?.title ?? null));
          document.body.append(frame);
        }),
    );
    expect(framed).toBeNull();
  });

  test('serves robots.txt as text, allowing the whole app', async ({ request }) => {
    const response = await request.get('/robots.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe('User-agent: *\nAllow: /\n');
  });

  test('the page describes the app in Spanish for search engines', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<html lang="es"/);
    expect(html.match(/<meta name="description" content="([^"]+)"/)?.[1]).toBe(
      'Seguridad para pasajeros de vehículos de alquiler: seguí tu viaje, marcá un posible peligro y activá el modo emergencia.',
    );
  });
});
