// The trip anomaly dialog that a double tap on the driver's photo opens.
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { Dialog } from '../platform/paperLater/paperLater';

import { usePageWidth } from '../navigation/stackFrame';
import { useNavigator } from '../navigation';
import { forcedEdge } from '../platform/system/forcedColors';
import { palette, textSize } from '../theme';
import { useGuardedPress } from './tapGuard';

// The Material dialog: 40 of margin on either side, never narrower than 280 nor wider than 560
// while the window has room for that, 24 of inner space. Its texts are longer than a line on any
// window, so it is as wide as that allows: set outright, since a browser gives a box of wrapped
// text the width it may take and Yoga only the width of its longest line. A window narrower than 320 (a phone
// zoomed in) takes from the margins first, down to `narrowMargin`, so that the dialog keeps the
// 240 it has at 320; narrower still, the inner space shrinks too, so that the texts keep room for
// whole words. A window too low for the dialog lets its texts scroll above a fixed "Cerrar".
const sideMargin = 40;
const narrowMargin = 12;
const keptWidth = 240;
const maxWidth = 560;
const inner = 24;
const narrowInner = 16;
const endMargin = 24;

type DialogLayout = {
  /** Space between the dialog and the window's sides. */
  margin: number;
  width: number;
  maxHeight: number;
  /** Space between the dialog's sides and its texts. */
  inner: number;
};

/** Where the dialog lies in a window `windowWidth` × `windowHeight`. */
export function dialogLayout(windowWidth: number, windowHeight: number): DialogLayout {
  const margin = Math.min(sideMargin, Math.max(narrowMargin, (windowWidth - keptWidth) / 2));
  const room = Math.max(0, windowWidth - 2 * margin);
  return {
    margin,
    width: Math.min(maxWidth, room),
    maxHeight: Math.max(0, windowHeight - 2 * endMargin),
    inner: room < keptWidth ? narrowInner : inner,
  };
}

/** The red dialog that a double tap on the driver's photo opens; an entry of its own on the stack. */
export function TripAnomalyDialog() {
  const { pop } = useNavigator();
  const close = useGuardedPress(pop);
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const width = usePageWidth();
  const { margin, inner: space, ...size } = dialogLayout(width, height);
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
        style={[styles.dialog, size, { marginHorizontal: margin }]}
        role="alertdialog"
        aria-modal
        aria-label="Se detectó una anomalía en el viaje"
      >
        <ScrollView style={styles.texts}>
          <Dialog.Title style={[styles.title, { marginHorizontal: space }]}>Se detectó una anomalía en el viaje</Dialog.Title>
          <Dialog.Content style={{ paddingHorizontal: space }}>
            <Text style={styles.content}>
              Tu viaje será monitoreado por un profesional. De ser necesario se llamará a la policia.
            </Text>
          </Dialog.Content>
        </ScrollView>
        {/* The action row of the Material dialog, which would turn the label into capitals. */}
        <View style={styles.actions}>
          <Button mode="text" compact textColor={palette.white} uppercase={false} labelStyle={textSize()} onPress={close}>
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
    ...forcedEdge,
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { color: palette.white, ...textSize(20) },
  content: { color: palette.white, fontSize: 16, lineHeight: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: 8 },
});
