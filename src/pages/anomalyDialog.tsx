import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';

import { useNavigator } from '../navigation';
import { palette } from '../theme';

/** The red dialog that a double tap on the driver's photo opens; an entry of its own on the stack. */
export function TripAnomalyDialog() {
  const { pop } = useNavigator();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      {/* A tap outside closes the dialog; the keyboard has "Cerrar" and Escape. */}
      <Pressable
        style={[styles.scrim, { backgroundColor: colors.backdrop }]}
        onPress={pop}
        testID="dialog-scrim"
        accessible={false}
        tabIndex={-1}
      />
      <Surface style={styles.dialog} role="alertdialog" aria-modal aria-label="Se detectó una anomalía en el viaje">
        <Dialog.Title style={styles.title}>Se detectó una anomalía en el viaje</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>
            Tu viaje será monitoreado por un profesional. De ser necesario se llamará a la policia.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={palette.white} uppercase={false} onPress={pop}>
            Cerrar
          </Button>
        </Dialog.Actions>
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
    marginHorizontal: 40,
    maxWidth: 560,
    minWidth: 280,
  },
  title: { color: palette.white, fontSize: 20 },
  content: { color: palette.white, fontSize: 16, lineHeight: 24 },
});
