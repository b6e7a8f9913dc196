// Whether a press is under way anywhere on the page: a pointer down, a key held on a control, or
// the click that follows a release and has not arrived yet. Swapping the page's nodes in the
// middle of one would lose the tap.

const down = new Set<number>();
let keyDown = false;
let clickDue = 0;
// A release is followed by its click within a few milliseconds; past this, none is coming (a drag).
const clickWait = 120;

/** Starts watching presses; returns the end of the watch. */
export function watchPresses(): () => void {
  const release = (e: PointerEvent) => {
    down.delete(e.pointerId);
    if (down.size === 0) clickDue = performance.now() + clickWait;
  };
  const listeners: [EventTarget, string, (e: never) => void][] = [
    [document, 'pointerdown', (e: PointerEvent) => down.add(e.pointerId)],
    [document, 'pointerup', release],
    [document, 'pointercancel', release],
    [document, 'click', () => (clickDue = 0)],
    [document, 'keydown', (e: KeyboardEvent) => (keyDown ||= e.key === 'Enter' || e.key === ' ')],
    [
      document,
      'keyup',
      () => {
        keyDown = false;
        clickDue = performance.now() + clickWait;
      },
    ],
    // A window that loses focus gets no more ups for what was down (an element's blur is not that).
    [
      window,
      'blur',
      (e: FocusEvent) => {
        if (e.target !== window) return;
        down.clear();
        keyDown = false;
      },
    ],
  ];
  const options = { capture: true, passive: true };
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener, options);
    down.clear();
    keyDown = false;
    clickDue = 0;
  };
}

function pressUnderWay(): boolean {
  return down.size > 0 || keyDown || performance.now() < clickDue;
}

/** Runs `run` once no press is under way, or at once when `urgent()` says so. */
export function whenNoPress(run: () => void, urgent: () => boolean = () => false): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    if (urgent() || !pressUnderWay()) run();
    else timer = setTimeout(check, 16);
  };
  // Never inside the event that brought the bundle or the tap: after it.
  timer = setTimeout(check, 0);
  return () => clearTimeout(timer);
}
