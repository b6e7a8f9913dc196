import { lazy, Suspense } from 'react';

import { aliasPage, type PageType } from './navigation';

type Later = typeof import('./laterPages');
type Name = keyof Later;

const stands = new Map<Name, PageType>();
let loading: Promise<Later> | undefined;

function load(): Promise<Later> {
  loading ??= import('./laterPages').then((pages) => {
    // The pages push each other by their own types, which then open the entries standing for them.
    for (const [name, stand] of stands) aliasPage(pages[name], stand);
    return pages;
  });
  return loading;
}

/** Fetches the second bundle once the landing page has been drawn. */
export function preloadPages() {
  requestAnimationFrame(() => setTimeout(load, 0));
}

/** Stands on the stack for a page of the second bundle and draws it once that has loaded. */
function later(name: Name): PageType {
  const Page = lazy(() => load().then((pages) => ({ default: pages[name] })));
  function Later() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  Later.displayName = name;
  stands.set(name, Later);
  return Later;
}

export const HomeUser = later('HomeUser');
export const Contacts = later('Contacts');
export const KeyWords = later('KeyWords');
export const Patentes = later('Patentes');
export const Radar = later('Radar');
export const TripAnomalyDialog = later('TripAnomalyDialog');
