// The trip anomaly dialog that a double tap on the driver's photo opens.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';

import { useNavigator } from '../navigation';
import { palette } from '../theme';
import { useGuardedPress } from './tapGuard';

// The Material dialog's margins on either side, and the width it never goes below when the window
// has room for it.
const sideMargin = 40;
const minWidth = 280;

/** The dialog's width limits in a window `windowWidth` wide: it never needs more than the window less its margins. */
export function dialogWidths(windowWidth: number): { minWidth: number; maxWidth: number } {
  const room = Math.max(0, windowWidth - 2 * sideMargin);
  return { minWidth: Math.min(minWidth, room), maxWidth: Math.min(560, room) };
}

/** The red dialog that a double tap on the driver's photo opens; an entry of its own on the stack. */
export function TripAnomalyDialog() {
  const { pop } = useNavigator();
  const close = useGuardedPress(pop);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      {/* A tap outside closes the dialog; the keyboard has "Cerrar" and Escape. */}
      <Pressable
        style={[styles.scrim, { backgroundColor: colors.backdrop }]}
        onPress={close}
        testID="dialog-scrim"
        accessible={false}
        tabIndex={-1}
      />
      <Surface
        style={[styles.dialog, dialogWidths(width)]}
        role="alertdialog"
        aria-modal
        aria-label="Se detectó una anomalía en el viaje"
      >
        <Dialog.Title style={styles.title}>Se detectó una anomalía en el viaje</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>
            Tu viaje será monitoreado por un profesional. De ser necesario se llamará a la policia.
          </Text>
        </Dialog.Content>
        {/* The action row of the Material dialog, which would turn the label into capitals. */}
        <View style={styles.actions}>
          <Button mode="text" compact textColor={palette.white} uppercase={false} onPress={close}>
            Cerrar
          </Button>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  scrim: StyleSheet.absoluteFill,
  dialog: {
    backgroundColor: palette.red,
    borderRadius: 4,
    elevation: 24,
    marginHorizontal: sideMargin,
  },
  title: { color: palette.white, fontSize: 20 },
  content: { color: palette.white, fontSize: 16, lineHeight: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: 8 },
});
