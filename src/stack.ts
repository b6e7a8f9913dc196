import type { StackEntries } from './navigation';
import { MyHomePage } from './pages/landing';
import { Contacts, HomeUser, KeyWords, Patentes, Radar, TripAnomalyDialog } from './lazyPages';

/** Every page and dialog that a push or replace can open. */
export const stackEntries: StackEntries = {
  first: MyHomePage,
  pages: [HomeUser, Contacts, Patentes, KeyWords, Radar],
  dialogs: [TripAnomalyDialog],
};
