import type { StackEntries } from './navigation';
import { MyHomePage } from './pages/landing';
import { HomeUser } from './pages/home';
import { Contacts } from './pages/contacts';
import { KeyWords } from './pages/ketword';
import { Patentes } from './pages/patentes';
import { Radar } from './pages/radar';
import { TripAnomalyDialog } from './pages/anomalyDialog';

/** Every page and dialog that a push or replace can open. */
export const stackEntries: StackEntries = {
  first: MyHomePage,
  pages: [HomeUser, Contacts, Patentes, KeyWords, Radar],
  dialogs: [TripAnomalyDialog],
};
