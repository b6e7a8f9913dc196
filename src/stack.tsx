// The entries of the page stack: the landing page first, then every page and dialog it can open.
import { createContext, useContext, useLayoutEffect, useMemo } from 'react';

import { useNavigator, type StackEntries } from './navigation';
import { TripAnomalyDialog } from './pages/anomalyDialog';
import { Contacts } from './pages/contacts';
import { HomeUser } from './pages/home';
import { KeyWords } from './pages/ketword';
import { LandingActions, MyHomePage } from './pages/landing';
import { Patentes } from './pages/patentes';
import { Radar } from './pages/radar';

/**
 * Hands over, once, a tap on "Ingresar como usuario" that came before the app (the web's first
 * bundle takes taps while the rest of the app arrives); nothing waits elsewhere.
 */
export const WaitingTap = createContext<() => boolean>(() => false);

/** The landing page as the stack's first entry: "Ingresar como usuario" replaces it with the home page. */
function Landing() {
  const { replace } = useNavigator();
  const takeWaitingTap = useContext(WaitingTap);
  const actions = useMemo(() => ({ enterAsUser: () => replace(HomeUser), waiting: false }), [replace]);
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

/** Every page and dialog that a push or replace can open. */
export const stackEntries: StackEntries = {
  first: Landing,
  pages: [HomeUser, Contacts, Patentes, KeyWords, Radar],
  dialogs: [TripAnomalyDialog],
};
