// Whether a press is under way anywhere on the page: a pointer down, a key held on a control, or
// the click that follows a release and has not arrived yet. Swapping the page's nodes in the
// middle of one would lose the tap.

const down = new Set<number>();
let keyDown = false;
let clickDue = 0;
// A release is followed by its click within a few milliseconds; past this, none is coming (a drag).
const clickWait = 120;

function release(e: PointerEvent) {
  down.delete(e.pointerId);
  if (down.size === 0) clickDue = performance.now() + clickWait;
}

if (typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', (e) => down.add(e.pointerId), options);
  document.addEventListener('pointerup', release, options);
  document.addEventListener('pointercancel', release, options);
  document.addEventListener('click', () => (clickDue = 0), options);
  document.addEventListener('keydown', (e) => (keyDown ||= e.key === 'Enter' || e.key === ' '), options);
  document.addEventListener('keyup', () => {
    keyDown = false;
    clickDue = performance.now() + clickWait;
  }, options);
  // A window that loses focus gets no more ups for what was down.
  window.addEventListener('blur', () => {
    down.clear();
    keyDown = false;
  });
}

export function pressUnderWay(): boolean {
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
