type Entry = { id?: string } | null;

const idOf = (state: unknown) => (state as Entry)?.id;

let guarded = false;

/**
 * Keeps the browser's Forward from opening a page again: only the app's own controls open pages.
 * The stack's history link stamps each entry with an id; this keeps their order, and a move to a
 * later entry is undone before the stack hears of it.
 */
export function guardHistory() {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  const { history } = window;
  const order: (string | undefined)[] = [idOf(history.state)];
  let at = 0;
  let undoing = false;

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state, unused, url) => {
    push(state, unused, url);
    order.length = at + 1;
    order.push(idOf(state));
    at += 1;
  };
  history.replaceState = (state, unused, url) => {
    replace(state, unused, url);
    order[at] = idOf(state);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      const to = order.indexOf(idOf(event.state));
      if (to > at) {
        event.stopImmediatePropagation();
        undoing = true;
        history.go(at - to);
        return;
      }
      if (to >= 0) at = to;
    },
    // Ahead of the stack's own listener.
    true,
  );
}
