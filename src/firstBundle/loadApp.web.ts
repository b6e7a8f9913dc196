// The second bundle: the page stack, Paper and every other page. It is fetched as soon as the first
// bundle runs and the landing page is on screen, so that it downloads while the first bundle takes
// the page over. A request that fails or stalls (bundleLoader.web.ts) is made again, later and later,
// and at once when the browser comes back online.

export type AppModule = typeof import('../main');

let app: AppModule | undefined;
let started = false;
const waiting = new Set<(loaded: AppModule) => void>();

/** Starts fetching the second bundle, once; a failed fetch is tried again until it arrives. */
export function loadApp(retryMs = 500) {
  if (started) return;
  started = true;
  let delay = retryMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;
  const attempt = () => {
    clearTimeout(timer);
    if (inFlight || app) return;
    inFlight = true;
    // The one way in to the rest of the app, a bundle of its own. (The export's drawing of the first
    // page builds this file with `../main` left out: see the redirects in metro.config.js.)
    // eslint-disable-next-line import/no-restricted-paths
    import('../main')
      .then((loaded) => loaded.appReady().then(() => loaded))
      .then(
        (loaded) => {
          inFlight = false;
          if (app) return;
          app = loaded;
          window.removeEventListener('online', attempt);
          waiting.forEach((notify) => notify(loaded));
          waiting.clear();
        },
        () => {
          inFlight = false;
          if (app) return;
          timer = setTimeout(attempt, delay);
          delay = Math.min(delay * 2, 8000);
        },
      );
  };
  // Back online: no need to wait for the next try.
  window.addEventListener('online', attempt);
  attempt();
}

/** Calls `notify` once the second bundle is there (at once if it is); returns an unsubscriber. */
export function whenAppLoaded(notify: (loaded: AppModule) => void): () => void {
  if (app) {
    notify(app);
    return () => {};
  }
  waiting.add(notify);
  return () => waiting.delete(notify);
}
