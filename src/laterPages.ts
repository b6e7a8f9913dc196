// The pages after the landing page; on the web they come in a second bundle (see lazyPages.web).
export { HomeUser } from './pages/home';
export { Contacts } from './pages/contacts';
export { KeyWords } from './pages/ketword';
export { Patentes } from './pages/patentes';
export { Radar } from './pages/radar';
export { TripAnomalyDialog } from './pages/anomalyDialog';
