// The browser's history, kept in step with the page stack. The stack's history link stamps each
// entry it writes with an id; this adds how many of the app's entries lie below it (its depth),
// which survives a reload.

type Entry = { id?: string; kelvoraDepth?: number } | null;

const idOf = (state: unknown) => (state as Entry)?.id;
const depthOf = (state: unknown) => (state as Entry)?.kelvoraDepth;

/**
 * Keeps the browser's Forward from opening a page again (only the app's own controls open pages):
 * a move to a later entry is undone before the stack hears of it. And after a reload, the entries
 * of the earlier run are still there below the new one, where the stack has nothing to show: Back
 * into them leaves the app, as Back on the bottom page does.
 */
export function guardHistory(): () => void {
  const { history } = window;
  // The entries of this run, in order, from the one it started on.
  const order: (string | undefined)[] = [idOf(history.state)];
  const startDepth = depthOf(history.state) ?? 0;
  let at = 0;
  let undoing = false;

  const stamp = (state: unknown, depth: number) => ({ ...(state as object), kelvoraDepth: depth });
  const ownPush = history.pushState;
  const ownReplace = history.replaceState;
  const push = ownPush.bind(history);
  const replace = ownReplace.bind(history);
  history.pushState = (state, unused, url) => {
    push(stamp(state, startDepth + at + 1), unused, url);
    order.length = at + 1;
    order.push(idOf(state));
    at += 1;
  };
  history.replaceState = (state, unused, url) => {
    replace(stamp(state, startDepth + at), unused, url);
    order[at] = idOf(state);
  };
  replace(stamp(history.state, startDepth), '');

  const onPopState = (event: PopStateEvent) => {
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const to = order.indexOf(idOf(event.state));
    if (to >= 0 && to <= at) {
      at = to;
      return;
    }
    const depth = depthOf(event.state);
    if (to < 0 && depth !== undefined && depth < startDepth) {
      // Below this run: leave the app, past the earlier run's entries too.
      event.stopImmediatePropagation();
      history.go(-(depth + 1));
      return;
    }
    if (to > at || (depth !== undefined && depth > startDepth + at)) {
      event.stopImmediatePropagation();
      undoing = true;
      history.go(to > at ? at - to : startDepth + at - depth!);
    }
  };
  // Ahead of the stack's own listener.
  window.addEventListener('popstate', onPopState, true);
  return () => {
    window.removeEventListener('popstate', onPopState, true);
    history.pushState = ownPush;
    history.replaceState = ownReplace;
  };
}
