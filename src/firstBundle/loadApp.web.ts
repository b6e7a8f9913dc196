// The second bundle: the page stack, Paper and every other page, fetched once the landing page is
// drawn and live.

export type AppModule = typeof import('../main');

/** Fetches the second bundle, trying again after a failure until it arrives; calls `onLoaded` once. */
export function loadApp(onLoaded: (app: AppModule) => void, retryMs = 500): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = retryMs;
  const attempt = () => {
    clearTimeout(timer);
    import('../main').then(
      (app) => {
        if (done) return;
        done = true;
        stop();
        onLoaded(app);
      },
      () => {
        if (done) return;
        timer = setTimeout(attempt, delay);
        delay = Math.min(delay * 2, 8000);
      },
    );
  };
  // Back online: no need to wait for the next try.
  const stop = () => window.removeEventListener('online', attempt);
  window.addEventListener('online', attempt);
  attempt();
  return () => {
    done = true;
    clearTimeout(timer);
    stop();
  };
}

