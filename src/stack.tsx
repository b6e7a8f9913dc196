// The entries of the page stack: the landing page first, then every page and dialog it can open.
import { useCallback, useLayoutEffect } from 'react';

import { EnterAsUser, waitingTap } from './firstBundle/waitingTap';
import { useNavigator, type StackEntries } from './navigation';
import { TripAnomalyDialog } from './pages/anomalyDialog';
import { Contacts } from './pages/contacts';
import { HomeUser } from './pages/home';
import { KeyWords } from './pages/ketword';
import { MyHomePage } from './pages/landing';
import { Patentes } from './pages/patentes';
import { Radar } from './pages/radar';

/** The landing page as the stack's first entry: "Ingresar como usuario" replaces it with the home page. */
function Landing() {
  const { replace } = useNavigator();
  const enterAsUser = useCallback(() => replace(HomeUser), [replace]);
  // A tap made on the web before the stack took over: carried out before the stack's first frame, so
  // that the home page's slide starts in it.
  useLayoutEffect(() => {
    if (waitingTap.take()) enterAsUser();
  }, [enterAsUser]);
  return (
    <EnterAsUser.Provider value={enterAsUser}>
      <MyHomePage />
    </EnterAsUser.Provider>
  );
}
Landing.displayName = 'MyHomePage';

/** Every page and dialog that a push or replace can open. */
export const stackEntries: StackEntries = {
  first: Landing,
  pages: [HomeUser, Contacts, Patentes, KeyWords, Radar],
  dialogs: [TripAnomalyDialog],
};
