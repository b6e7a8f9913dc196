// One browser driven by a test of the WebKit and Gecko suites, whichever engine it is: load a page,
// run a function in it, press with the mouse, take a picture, read what the page logged. WebKitGTK
// is driven through its WebDriver (webkit.mjs), Firefox through WebDriver BiDi (gecko.mjs).

import { untilStill } from '../still.mjs';

/**
 * @typedef {object} Session
 * @property {string} engine 'webkit' or 'gecko'
 * @property {(url: string, wait?: 'complete' | 'none') => Promise<void>} goto
 * @property {() => Promise<void>} reload
 * @property {<T>(fn: (...args: any[]) => T | Promise<T>, ...args: unknown[]) => Promise<T>} evaluate the function's source runs in the page; its result comes back as JSON
 * @property {(x: number, y: number) => Promise<void>} click
 * @property {(x: number, y: number) => Promise<void>} move the mouse, pressing nothing
 * @property {(x: number, y: number, gapMs: number) => Promise<void>} doubleClick two presses at one point, the second `gapMs` after the first
 * @property {(x: number, y: number, dy: number) => Promise<void>} wheel
 * @property {() => Promise<Buffer>} screenshot the viewport as PNG
 * @property {() => Promise<string[]>} messages the page's uncaught errors and console errors and warnings so far
 * @property {() => Promise<void>} close
 */

export const viewport = { width: 360, height: 740 };

/** Stops a process started with `detached: true` and everything it started (its process group). */
export function stopGroup(child, signal = 'SIGKILL') {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** The browser or its driver failed (did not start, stopped answering); the page was not judged. */
export class HarnessError extends Error {
  name = 'HarnessError';
}

/** Waits until `check` (run in the page) returns something truthy; returns it. */
export async function waitFor(session, check, { timeout = 15_000, what = 'the page', args = [] } = {}) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await session.evaluate(check, ...args);
      if (last) return last;
    } catch (error) {
      if (error instanceof HarnessError) throw error;
      // The page may be between documents.
      last = error;
    }
    if (Date.now() > until) throw new Error(`waited ${timeout} ms for ${what} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until nothing on the page has moved (by transform or opacity) for six frames spanning 150 ms. */
export function settle(session) {
  return session.evaluate(untilStill, { frames: 6, ms: 150, opacity: true });
}

/** The box of the first element matching `selector` whose drawn text (innerText) is `text`, if any. */
export function boxOf(session, selector, text) {
  return session.evaluate(
    (sel, wanted) => {
      const visible = (el) => {
        for (let p = el; p; p = p.parentElement) if (p.inert || p.getAttribute('aria-hidden') === 'true') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const el = [...document.querySelectorAll(sel)].find((e) => visible(e) && (wanted === null || e.innerText === wanted || e.getAttribute('aria-label') === wanted));
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    selector,
    text ?? null,
  );
}

/** Presses the middle of the control named `name` (its drawn text or its label). */
export async function press(session, name, selector = '[role="button"], button, [tabindex="0"]') {
  const box = await waitFor(session, (sel, n) => {
    const visible = (el) => {
      for (let p = el; p; p = p.parentElement) if (p.inert || p.getAttribute('aria-hidden') === 'true') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.y >= 0 && r.y + r.height <= innerHeight;
    };
    const el = [...document.querySelectorAll(sel)].find((e) => visible(e) && (e.innerText.trim() === n || e.getAttribute('aria-label') === n || e.getAttribute('aria-label')?.startsWith(`${n}.`)));
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, { what: `the control ${JSON.stringify(name)}`, args: [selector, name] });
  await session.click(box.x, box.y);
  // The pointer leaves, as a finger does: no hover tint stays on what lands under it.
  await session.move(viewport.width - 1, viewport.height - 1);
}
