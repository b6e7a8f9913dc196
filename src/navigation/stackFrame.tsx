// The view that holds the page stack (and, on the web, the first bundle's landing page before it).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Fills the window; on the web it also keeps a sliding page from widening the document. */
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
  frame: { flex: 1, overflow: 'hidden' },
});
