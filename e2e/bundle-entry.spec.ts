// What the web app runs, module by module, from the second bundle's arrival to the home page: each
// page's code runs when the page first opens, or in an idle moment once the home page is in place.
import fs from 'node:fs';
import path from 'node:path';

import { modulesOf } from '../bench/native-start.mjs';
import { openApp } from './helpers';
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
// What only those pages use: the map layer, the plate field.
const onlyTheirs = [...otherPages, 'src/platform/map/index.ts'];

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
  const { atHome } = await ran(page);
  const toHome = named((await ran(page)).ids.slice(atLanding.length, atHome));
  expect(toHome).toContain('src/pages/home.tsx');
  expect(toHome.filter((source) => onlyTheirs.includes(source))).toEqual([]);

  // Once the slide is over, the rest come in idle moments, before anyone opens them.
  await expect.poll(async () => named((await ran(page)).ids).filter((source) => onlyTheirs.includes(source)).sort()).toEqual([...onlyTheirs].sort());
  await page.getByText('Contactos de emergencia').click();
  await expect(page.getByRole('heading', { name: 'Contactos' })).toBeVisible();
});
