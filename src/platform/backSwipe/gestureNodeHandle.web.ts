// gesture-handler's web findNodeHandle without its FlatList case (redirected in metro.config.js):
// the case's import of react-native-web's FlatList would tie the installed app's swipe bundle to
// the second bundle's lists, which the export then moves into a chunk every page loads at start.
// Our handlers wrap the stack's cards, never a FlatList.

type Ref = { viewTag?: unknown; current?: unknown; elementRef?: { current?: unknown } } | Element | null | undefined;

export default function findNodeHandle(viewRef: Ref): Element | null | undefined {
  // A handler nested in another: the inner handler's view.
  if (viewRef && 'viewTag' in viewRef && viewRef.viewTag !== undefined) return findNodeHandle(viewRef.viewTag as Ref);
  if (viewRef instanceof Element) {
    return viewRef instanceof HTMLElement && viewRef.style.display === 'contents' ? findNodeHandle(viewRef.firstChild as Element) : viewRef;
  }
  // react-native-svg's elements hold their node in elementRef.
  if (viewRef && 'elementRef' in viewRef && viewRef.elementRef) return viewRef.elementRef.current as Element;
  // A ref object whose node is a `display: contents` wrapper: its first drawn descendant.
  let element = (viewRef as { current?: unknown } | null | undefined)?.current as HTMLElement | null | undefined;
  while (element && element.style.display === 'contents') element = element.firstChild as HTMLElement | null;
  return element;
}
