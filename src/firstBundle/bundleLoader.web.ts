// How the web fetches the bundles that `import()` splits off (the app, the map code). Metro's
// runtime calls a global `__loadBundleAsync(path)` for them; Expo's own appends a script tag, which
// waits for ever on a line that stalls, and a new tag for the same address may wait on the first.
// This one fetches the file first and gives a request up once no data has come for a while, so that
// the next try (loadApp.web.ts) is a new request; the fetch fills the HTTP cache (hashed files are
// kept), and a script tag then runs the file from its own address, so that V8's code cache serves a
// repeat visit and error stacks name the bundle. What is not a script (a host's page for an unknown
// address, a 404) or a script that throws as it runs is a failed load, never a resolved one.

type Loader = (path: string) => Promise<void>;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** No data for this long: the request is stalled, and given up. */
const stallMs = 6000;

/**
 * Installs the loader; returns the removal, which puts Expo's back. `onGone`: the host has no such
 * bundle (a 404, or its page in its place): this page's version has been replaced by a newer one.
 */
export function installBundleLoader(onGone: () => void = () => {}): () => void {
  const g = globalThis as MetroGlobal;
  const name = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const previous = g[name];
  const loads = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  const load: Loader = (path) => {
    let running = loads.get(path);
    if (!running) {
      const attempt = (attempts.get(path) ?? 0) + 1;
      attempts.set(path, attempt);
      running = fetchAndRun(path, attempt).catch((error: unknown) => {
        loads.delete(path);
        if (error instanceof BundleGone) onGone();
        throw error;
      });
      loads.set(path, running);
    }
    return running;
  };
  g[name] = load;
  // Tells Expo's import() to load a bundle before it asks for its module (patches/README.md).
  g.__kelvoraBundleLoader = true;
  return () => {
    g[name] = previous;
    delete g.__kelvoraBundleLoader;
  };
}

async function fetchAndRun(path: string, attempt: number): Promise<void> {
  const url = new URL(path, location.href);
  // A try after the first is a request of its own, never one the browser joins to a stalled one.
  if (attempt > 1) url.searchParams.set('attempt', String(attempt));
  await fetchWithoutStall(url.href);
  await runScript(url.href);
}

/** Reads the response through, or rejects once `stallMs` pass with no data or it is not a script. */
async function fetchWithoutStall(url: string): Promise<void> {
  const request = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stall);
    stall = setTimeout(() => request.abort(), stallMs);
  };
  watch();
  try {
    const response = await fetch(url, { signal: request.signal, credentials: 'same-origin' });
    if (response.status === 404 || response.status === 410) throw new BundleGone(`${url}: ${response.status}`);
    if (!response.ok || !response.body) throw new Error(`${url}: ${response.status}`);
    // Hosts answer an address they do not have (a version that is gone) with their page.
    if (!isScript(response.headers.get('content-type'))) throw new BundleGone(`${url}: not a script`);
    const reader = response.body.getReader();
    for (;;) {
      watch();
      const { done } = await reader.read();
      if (done) break;
    }
  } finally {
    clearTimeout(stall);
  }
}

/** The host has no such bundle. */
class BundleGone extends Error {}

function isScript(contentType: string | null): boolean {
  return /^\s*(text|application)\/(x-)?(java|ecma)script\s*(;|$)/i.test(contentType ?? '');
}

/** Runs a fetched bundle from its address; an error thrown as it runs rejects, and is not left uncaught. */
function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    let thrown: unknown;
    // A script that throws still fires load; its error reaches the window first, named by its address.
    const onError = (event: ErrorEvent) => {
      if (event.filename !== script.src) return;
      thrown ??= event.error ?? new Error(event.message);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    // The file is all here, yet the tag may wait on another request for it (a preload made by a
    // press, on its own connection) that stalled: that is a stall too. Its error is still caught.
    const stalled = setTimeout(() => reject(new Error(`${src} did not run`)), stallMs);
    const done = (settle: () => void) => () => {
      clearTimeout(stalled);
      window.removeEventListener('error', onError);
      script.remove();
      settle();
    };
    script.onload = done(() => (thrown === undefined ? resolve() : reject(thrown)));
    script.onerror = done(() => reject(new Error(`${src} did not load`)));
    script.src = src;
    document.head.append(script);
  });
}
