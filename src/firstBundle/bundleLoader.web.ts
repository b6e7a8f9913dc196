// How the web fetches the bundles that `import()` splits off (the app, the map code). Metro's
// runtime calls a global `__loadBundleAsync(path)` for them; Expo's own appends a script tag, which
// waits for ever on a line that stalls, and a new tag for the same address may wait on the first.
// This one fetches the file and gives a request up once no data has come for a while, so that the
// next try (loadApp.web.ts) is a new request; the file then runs from memory, once.

type Loader = (path: string) => Promise<void>;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** No data for this long: the request is stalled, and given up. */
const stallMs = 6000;

/** Installs the loader; returns the removal, which puts Expo's back. */
export function installBundleLoader(): () => void {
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
        throw error;
      });
      loads.set(path, running);
    }
    return running;
  };
  g[name] = load;
  return () => {
    g[name] = previous;
  };
}

async function fetchAndRun(path: string, attempt: number): Promise<void> {
  const url = new URL(path, location.href);
  // A try after the first is a request of its own, never one the browser joins to a stalled one.
  if (attempt > 1) url.searchParams.set('attempt', String(attempt));
  const body = await fetchWithoutStall(url.href);
  await runScript(body);
}

/** The response's body, or a rejection once `stallMs` pass with no data. */
async function fetchWithoutStall(url: string): Promise<Blob> {
  const request = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stall);
    stall = setTimeout(() => request.abort(), stallMs);
  };
  watch();
  try {
    const response = await fetch(url, { signal: request.signal, credentials: 'same-origin' });
    if (!response.ok || !response.body) throw new Error(`${url}: ${response.status}`);
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    return new Blob(chunks, { type: 'text/javascript' });
  } finally {
    clearTimeout(stall);
  }
}

/** Runs a fetched bundle as a script of its own (the page's policy lets `blob:` scripts in). */
function runScript(body: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const src = URL.createObjectURL(body);
    const done = (run: () => void) => () => {
      script.remove();
      URL.revokeObjectURL(src);
      run();
    };
    script.onload = done(resolve);
    script.onerror = done(() => reject(new Error('a fetched bundle did not run')));
    script.src = src;
    document.head.append(script);
  });
}
