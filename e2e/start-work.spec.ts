// What the web app does from the second bundle's arrival on: which modules run when (each page's
// code when the page first opens, or in an idle moment once the home page is in place), and that
// a page's arrival does not make the browser lay the fresh page out inside the task that adds it.
import fs from 'node:fs';
import path from 'node:path';

import { modulesOf } from '../bench/native-start.mjs';
import { firstBundleLive, holdRequests, openApp, secondBundle } from './helpers';
import { expect, test, type Page } from './test';

const dist = process.env.KELVORA_DIST ?? 'dist';

/** Every module of the export by Metro's id: its source, from the maps beside the export. */
function exportModules(): Map<number, string> {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const sources = new Map<number, string>();
  for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(fs.readFileSync(path.join(`${dist}-maps`, `${file}.map`), 'utf8'));
    for (const [id, { path: source }] of modulesOf(fs.readFileSync(path.join(js, file), 'utf8'), map)) sources.set(id, source);
  }
  return sources;
}

/** Notes each module as its factory runs, and how many had run when the home page was first in the tree. */
async function recordModules(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { kelvoraRan: number[]; kelvoraRanAtHome?: number };
    w.kelvoraRan = [];
    type Define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => void;
    let define: Define | undefined;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () =>
        define &&
        ((factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) =>
          define!(function (this: unknown, ...args: unknown[]) {
            w.kelvoraRan.push(id);
            return factory.apply(this, args);
          }, id, ...rest)),
      set: (value: Define) => (define = value),
    });
    new MutationObserver(() => {
      if (w.kelvoraRanAtHome === undefined && document.querySelector('[data-testid="home-page"]')) w.kelvoraRanAtHome = w.kelvoraRan.length;
    }).observe(document, { subtree: true, childList: true });
  });
}

const ran = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { kelvoraRan: number[]; kelvoraRanAtHome?: number };
    return { ids: [...w.kelvoraRan], atHome: w.kelvoraRanAtHome };
  });

const otherPages = ['contacts', 'patentes', 'ketword', 'radar', 'anomalyDialog', 'collapsing_header', 'backControl'].map((name) => `src/pages/${name}.tsx`);
// What only those pages use: the map layer, Paper's dialog, card and floating button.
const paper = (component: string) => `node_modules/react-native-paper/lib/module/components/${component}.js`;
const paperLater = [paper('Dialog/Dialog'), paper('Card/Card'), paper('FAB/index')];
const loadedWhenIdle = [...otherPages, 'src/platform/map/index.ts'];
const onlyTheirs = [...loadedWhenIdle, ...paperLater];

test('the app takes over with the landing page alone; a tap runs the home page, and the other pages load once it is in place', async ({ page }) => {
  const sources = exportModules();
  const named = (ids: number[]) => ids.map((id) => sources.get(id) ?? `module ${id}`);
  await recordModules(page);
  await openApp(page);
  const atLanding = named((await ran(page)).ids);
  expect(atLanding).toContain('src/pages/landing.tsx');
  expect(atLanding.filter((source) => onlyTheirs.includes(source) || source === 'src/pages/home.tsx')).toEqual([]);

  await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const afterTap = await ran(page);
  const toHome = named(afterTap.ids.slice(atLanding.length, afterTap.atHome));
  expect(toHome).toContain('src/pages/home.tsx');
  expect(toHome.filter((source) => onlyTheirs.includes(source))).toEqual([]);

  // Once the slide is over, the other pages come in idle moments, before anyone opens them; the
  // Paper parts they draw, as they are first drawn.
  await expect.poll(async () => named((await ran(page)).ids).filter((source) => loadedWhenIdle.includes(source)).sort()).toEqual([...loadedWhenIdle].sort());
  await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
  await expect(page.getByRole('heading', { name: 'Contactos de emergencia' })).toBeVisible();
  expect(named((await ran(page)).ids)).toContain(paper('FAB/index'));
});

// An error thrown and caught still costs V8 a parse of the function it came from (for the error's
// place), which for the first bundle's first error was most of the bundle: nothing is thrown from
// the first bundle's start to the home page.
test('nothing is thrown as the app starts, takes the page over and opens the home page', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  const scripts = new Map<string, string>();
  const thrown: { message: string; urls: string[] }[] = [];
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  cdp.on('Debugger.paused', (e) => {
    thrown.push({ message: String(e.data?.description ?? '').split('\n')[0], urls: e.callFrames.map((f) => scripts.get(f.location.scriptId) ?? '') });
    void cdp.send('Debugger.resume');
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  await openApp(page);
  await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'none' });
  expect(thrown.map(({ message, urls }) => `${message} @ ${urls[0]?.split('/').pop()}`)).toEqual([]);
});

// With DevTools attached (and so in Lighthouse and in these tests), V8 records a detailed stack for
// every Error made, thrown or not, and works out each frame's place: for an Error made as a module
// starts, a parse of that module and of the whole bundle again. The app makes none on its way to
// the home page.
test('no Error is made as the app starts, takes the page over and opens the home page', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { kelvoraErrors: string[] };
    w.kelvoraErrors = [];
    const note = (error: Error) => w.kelvoraErrors.push(`${error.message.slice(0, 60)} @ ${(error.stack ?? '').split('\n')[2]?.trim()}`);
    window.Error = new Proxy(Error, {
      construct: (target, args, newTarget) => {
        const error = Reflect.construct(target, args, newTarget) as Error;
        note(error);
        return error;
      },
      apply: (target, self, args) => {
        const error = Reflect.apply(target, self, args) as Error;
        note(error);
        return error;
      },
    });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kelvoraErrors: string[] }).kelvoraErrors)).toEqual([]);
});

/**
 * Notes every read that needs the page laid out (focus, sizes, computed styles) made from the moment
 * the element with `testID` is added to the document until the next frame or task begins: the rest
 * of the task that adds a page, where such a read lays the fresh page out before it is complete.
 */
async function recordReadsAsAdded(page: Page, testID: string) {
  await page.addInitScript((id) => {
    const w = window as unknown as { kelvoraReads: string[] };
    w.kelvoraReads = [];
    let adding = false;
    const nextTask = new MessageChannel();
    nextTask.port1.onmessage = () => (adding = false);
    const note = (what: string) => {
      if (adding) w.kelvoraReads.push(`${what} ${(new Error().stack ?? '').split('\n')[3]?.trim()}`);
    };
    const wrap = <T extends object>(proto: T, name: keyof T & string) => {
      const real = proto[name] as unknown as (...args: unknown[]) => unknown;
      (proto as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        note(name);
        return real.apply(this, args);
      };
    };
    for (const method of ['appendChild', 'insertBefore'] as const) {
      const real = Node.prototype[method] as (this: Node, node: Node, child?: Node | null) => Node;
      (Node.prototype as unknown as Record<string, unknown>)[method] = function (this: Node, node: Node, child?: Node | null) {
        const selector = `[data-testid="${id}"]`;
        if (!adding && node instanceof Element && (node.matches(selector) || node.querySelector(selector))) {
          adding = true;
          nextTask.port2.postMessage(0);
          requestAnimationFrame(() => (adding = false));
        }
        return real.call(this, node, child);
      };
    }
    wrap(HTMLElement.prototype, 'focus');
    wrap(Element.prototype, 'getBoundingClientRect');
    wrap(window, 'getComputedStyle');
    const sizes: [object, string[]][] = [
      [Element.prototype, ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight']],
      [HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft']],
    ];
    for (const [proto, names] of sizes) {
      for (const name of names) {
        const real = Object.getOwnPropertyDescriptor(proto, name)!;
        Object.defineProperty(proto, name, {
          ...real,
          get() {
            note(name);
            return real.get!.call(this);
          },
        });
      }
    }
  }, testID);
}

test.describe('a page that arrives is laid out by the frame that draws it, not inside the task that adds it', () => {
  test('the home page, after "Ingresar como usuario"', async ({ page }) => {
    await recordReadsAsAdded(page, 'home-page');
    await openApp(page);
    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The page takes the focus from the next frame on.
    await expect(page.getByTestId('home-page').locator('xpath=ancestor-or-self::*[@tabindex="-1"][1]')).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { kelvoraReads: string[] }).kelvoraReads)).toEqual([]);
  });

  test('the whole app, drawn at once for a tap that waited for it', async ({ page }) => {
    await recordReadsAsAdded(page, 'app');
    const second = await holdRequests(page, secondBundle);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await firstBundleLive(page);
    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    await expect(page.getByLabel('Cargando…')).toBeVisible();
    second.release();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { kelvoraReads: string[] }).kelvoraReads)).toEqual([]);
  });

  test('the contacts page, after its tile', async ({ page }) => {
    await recordReadsAsAdded(page, 'collapsing-header');
    await openApp(page);
    await page.getByRole('button', { name: 'Ingresar como usuario' }).click();
    await page.getByRole('button', { name: /^Contactos de emergencia\./ }).click();
    await expect(page.getByRole('heading', { name: 'Contactos de emergencia' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { kelvoraReads: string[] }).kelvoraReads)).toEqual([]);
  });
});
