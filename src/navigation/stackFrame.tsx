// The view that holds the page stack (and, on the web, the first bundle's landing page before it).
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: the widest phone held upright (440 points). A wider window (a
 * tablet, a desktop browser) shows the app as a phone-width column in its middle, with the page's
 * colour (the document's, or the root view's) on either side, rather than stretching tiles and
 * cards made for a phone.
 */
export const phoneColumn = 440;

/** The width the pages are drawn at: the window's, up to the phone column's. */
export function usePageWidth(): number {
  return Math.min(useWindowDimensions().width, phoneColumn);
}

/**
 * Fills the window up to the phone column's width, centred; on the web it also keeps a sliding
 * page from widening the document.
 */
export function StackFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame} role="main">
      {children}
    </View>
  );
}

/**
 * A page's own box fills its place on the stack exactly, whatever its content: on the web the
 * stack lets a page's content grow its card (and the document, which does not scroll) instead of
 * scrolling inside the page.
 */
export const pageFill = StyleSheet.absoluteFill;

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', maxWidth: phoneColumn, alignSelf: 'center', overflow: 'hidden' },
});
