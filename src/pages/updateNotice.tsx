// The calm notice that a new version of the web app is ready, applied only when the person asks.
// Material's snackbar, with the second action ("Ahora no") that Paper's MD2 snackbar lacks.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blueSwatch, palette, textSize } from '../theme';
import type { AppUpdates } from './appUpdates.types';

/**
 * The snapshot React takes on a server and while hydrating, where no update can be ready: the
 * notice starts out absent.
 */
const never = () => false;

export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  // Both functions are handed over detached from `updates`, as are dismiss and apply below, so
  // none of them may rely on `this`.
  const ready = useSyncExternalStore(updates.subscribe, updates.ready, never);
  const { bottom } = useSafeAreaInsets();
  // Must stay below both hooks: React needs the same hooks in the same order on every render,
  // whether or not the notice shows.
  if (!ready) return null;
  // The outer view spans the screen less 8 on each side, while the bar stops at 344; box-none lets
  // presses beside the bar reach the page beneath.
  return (
    <View style={[styles.place, { bottom: bottom + 8 }]} pointerEvents="box-none">
      <View style={styles.bar} role="status">
        <Text style={styles.text}>Hay una versión nueva de Kelvora.</Text>
        <View style={styles.actions}>
          <Button compact textColor={blueSwatch[200]} onPress={updates.dismiss}>
            Ahora no
          </Button>
          <Button compact textColor={blueSwatch[200]} onPress={updates.apply}>
            Actualizar
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * When the text and the two buttons do not fit in one row, the buttons wrap to a second one, and
 * flex-end keeps them at the right.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 344,
    borderRadius: 4,
    backgroundColor: palette.darkBackground,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    elevation: 6,
  },
  text: { ...textSize(14), color: palette.white, flexGrow: 1, flexShrink: 1, paddingVertical: 8 },
  actions: { flexDirection: 'row' },
});
