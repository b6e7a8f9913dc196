// The home page's purple contacts banner.
import { StyleSheet, Text, View } from 'react-native';

import { forcedEdge } from '../platform/system/forcedColors';
import { palette, textSize } from '../theme';

/** The purple band shown during a trip; it grows with its text. */
export function ContactsWidget() {
  return (
    <View style={styles.band}>
      <Text style={styles.text}>Tus contactos de emergencia pueden ver tu ubicación en tiempo real</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: palette.purple, padding: 10, ...forcedEdge },
  text: { color: palette.white, ...textSize() },
});
