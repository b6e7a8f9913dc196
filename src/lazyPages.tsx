// Native apps load every page at start.
export { HomeUser, Contacts, KeyWords, Patentes, Radar, TripAnomalyDialog } from './laterPages';

export function preloadPages() {}
