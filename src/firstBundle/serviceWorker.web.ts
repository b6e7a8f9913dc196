// The service worker caches the app for offline use (scripts/web/finish-web-app.mjs makes it). It is
// registered once the app has taken the page over and the page is idle, so that its precache never
// competes with the app's own downloads on a slow line. The app runs the same without it.

/** Registers the service worker at the page's next idle moment; returns the cancellation. */
export function registerServiceWorkerWhenIdle(): () => void {
  // The development server makes no service worker: only an export has one.
  if (__DEV__ || !('serviceWorker' in navigator)) return () => {};
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => {});
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(register, { timeout: 5000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(register, 1000);
  return () => clearTimeout(timer);
}
