// The browser tests' wait for a page to be still, shared by the Chromium tests (helpers.ts) and the
// WebKit and Gecko ones (webkit-gecko/session.mjs). It runs in the page from its source, so it uses
// nothing from outside itself.

/**
 * Resolves once nothing has moved for `frames` frames spanning at least `ms` of frame time: slides
 * and fades move by transform (and by opacity, with `opacity`), a list still gliding after a fling
 * by scrollTop. A busy machine can show a slide's last step in more than one frame, so frames alone
 * are not enough.
 * @param {{ frames: number, ms: number, opacity: boolean }} options
 * @returns {Promise<true>}
 */
export function untilStill({ frames, ms, opacity }) {
  return new Promise((resolve) => {
    let last = '';
    let still = 0;
    let since = 0;
    const tick = (time) => {
      const now = [...document.querySelectorAll('*')]
        .map((e) => `${e.style?.transform ?? ''}${opacity ? (e.style?.opacity ?? '') : ''}${e.scrollTop}`)
        .join('|');
      if (now === last) still++;
      else {
        still = 0;
        since = time;
      }
      last = now;
      if (still >= frames && time - since >= ms) resolve(true);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
