// The entries of the page stack: the landing page first, then every page and dialog it can open.
import { createContext, useContext, useLayoutEffect, useMemo } from 'react';

import { useNavigator, type PageLoader, type StackEntries } from './navigation';
import { LandingActions, MyHomePage } from './pages/landing';
import { page, type PageName } from './pages/pageNames';

/**
 * Hands over, once, a tap on "Ingresar como usuario" that came before the app (the web's first
 * bundle takes taps while the rest of the app arrives); nothing waits elsewhere.
 */
export const WaitingTap = createContext<() => boolean>(() => false);

/** The landing page as the stack's first entry: "Ingresar como usuario" replaces it with the home page. */
function Landing() {
  const { replace } = useNavigator();
  const takeWaitingTap = useContext(WaitingTap);
  const actions = useMemo(() => ({ enterAsUser: () => replace(page.home), waiting: false }), [replace]);
  // A tap that waited is carried out before the stack's first frame, so that the home page's slide
  // starts in it. Not inside the commit: when the app was drawn hidden first, the navigation state's
  // subscriptions mount after this effect and would miss the replace.
  useLayoutEffect(() => {
    if (takeWaitingTap()) queueMicrotask(actions.enterAsUser);
  }, [actions, takeWaitingTap]);
  return (
    <LandingActions.Provider value={actions}>
      <MyHomePage />
    </LandingActions.Provider>
  );
}

// Each page's module is required when the page first opens (or in an idle moment once the home
// page is in place), not when the app starts. Imports would not wait: the bundler keeps at the top
// the import of any module that reaches one with side effects (every page reaches expo-asset or
// expo-font), so an import here would run every page, and every library only they use, at start.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when it is called */
const pages: Record<Exclude<PageName, 'anomaly'>, PageLoader> = {
  [page.home]: () => (require('./pages/home') as typeof import('./pages/home')).HomeUser,
  [page.contacts]: () => (require('./pages/contacts') as typeof import('./pages/contacts')).Contacts,
  [page.plate]: () => (require('./pages/patentes') as typeof import('./pages/patentes')).Patentes,
  [page.keyword]: () => (require('./pages/ketword') as typeof import('./pages/ketword')).KeyWords,
  [page.radar]: () => (require('./pages/radar') as typeof import('./pages/radar')).Radar,
};

const dialogs: Record<'anomaly', PageLoader> = {
  [page.anomaly]: () => (require('./pages/anomalyDialog') as typeof import('./pages/anomalyDialog')).TripAnomalyDialog,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every page and dialog that a push or replace can open. */
export const stackEntries: StackEntries = { first: Landing, pages, dialogs };
