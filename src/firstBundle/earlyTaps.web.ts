// The notes of the page's own early-tap recorder (earlyTapRecorder.js, inlined into the exported page).

/** The pill's `data-action`, by which the page's own early-tap recorder knows it (earlyTapRecorder.js). */
export const enterAsUserAction = 'enter-as-user';

type EarlyTaps = { actions: string[]; stop(): void; live(): void };

const earlyTaps = () => (window as unknown as { kelvoraEarlyTaps?: EarlyTaps }).kelvoraEarlyTaps;

/** What the page's own early-tap recorder (earlyTapRecorder.js) noted before React listened; it stops now. */
export function takeEarlyTaps(): string[] {
  const recorder = earlyTaps();
  if (!recorder) return [];
  recorder.stop();
  return recorder.actions.splice(0);
}

/** React's touch handling listens now: the recorder leaves every press that begins from here to it. */
export function touchHandlingLive() {
  earlyTaps()?.live();
}
