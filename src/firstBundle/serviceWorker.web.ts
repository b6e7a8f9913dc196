// The service worker caches the app for offline use (scripts/web/finish-web-app.mjs makes it). It is
// registered once the app has taken the page over and the page is idle, so that its precache never
// competes with the app's own downloads on a slow line. The app runs the same without it.
//
// A new version's worker takes over as soon as it is installed, so a reload or the app reopened
// opens it. A page that is taken over while untouched loses nothing and reloads into it; a page in
// use keeps what it has loaded and the app shows a notice (appUpdates) until the person chooses, as
// it does where the host no longer has a bundle the page asks for (where no worker runs). A worker
// of an older build that waits instead is let in the same way.
import type { AppUpdates } from '../pages/appUpdates.types';

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const watched = new WeakSet<ServiceWorkerRegistration>();
const state = {
  /** The notice was shown for the new version: never a second time. */
  offered: false,
  shown: false,
  waiting: undefined as ServiceWorker | undefined,
  reloading: false,
  touched: false,
  /** The person chose the new version. */
  chosen: false,
};

function reload() {
  if (state.reloading) return;
  state.reloading = true;
  location.reload();
}

function offer() {
  if (state.offered) return;
  state.offered = state.shown = true;
  notify();
}

function letIn(worker: ServiceWorker) {
  worker.postMessage({ type: 'SKIP_WAITING' });
}

function onWaiting(worker: ServiceWorker) {
  state.waiting = worker;
  if (state.touched) offer();
  else letIn(worker);
}

function watchRegistration(registration: ServiceWorkerRegistration | undefined) {
  if (!registration || watched.has(registration)) return;
  watched.add(registration);
  if (registration.waiting && navigator.serviceWorker.controller) onWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    // The first install is no update: there is no version before it. (Asked now: WebKit tells of
    // the state change after the first worker has already claimed the page.)
    const replacing = navigator.serviceWorker.controller !== null;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && replacing) onWaiting(worker);
    });
  });
  // Coming back to the app is when people expect what is new (browsers also look on each visit).
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => {});
  });
}

/**
 * Starts watching for new versions: at once, so that a fresh page with one waiting reloads early.
 * `touched`: the person has already tapped (before this bundle ran).
 */
export function watchForUpdates(touched: boolean) {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  state.touched = touched;
  const touch = () => (state.touched = true);
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, touch, { capture: true, once: true, passive: true });
  let controlled = sw.controller !== null;
  sw.addEventListener('controllerchange', () => {
    // The first install taking the page over (clients.claim) is no new version.
    if (!controlled) return void (controlled = true);
    // Untouched, or chosen: the reload loses nothing.
    if (!state.touched || state.chosen) reload();
    else offer();
  });
  sw.getRegistration().then(watchRegistration, () => {});
}

/** A bundle of this page's version is gone from the host: a newer version is there. */
export function newVersionSeen() {
  offer();
}

/** The new version as the app's notice sees it. */
export const appUpdates: AppUpdates = {
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  ready: () => state.shown,
  apply() {
    state.chosen = true;
    state.shown = false;
    notify();
    if (state.waiting?.state === 'installed') letIn(state.waiting);
    else reload();
  },
  dismiss() {
    if (!state.shown) return;
    state.shown = false;
    notify();
  },
};

/** Registers the service worker at the page's next idle moment; returns the cancellation. */
export function registerServiceWorkerWhenIdle(): () => void {
  // The development server makes no service worker: only an export has one.
  if (__DEV__ || !('serviceWorker' in navigator)) return () => {};
  const register = () => void navigator.serviceWorker.register('/sw.js').then(watchRegistration).catch(() => {});
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(register, { timeout: 5000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(register, 1000);
  return () => clearTimeout(timer);
}
