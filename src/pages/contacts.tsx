// The emergency contacts page.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { metrics, palette, textSize } from '../theme';
import { CollapsingHeaderPage } from './collapsing_header';

/** One read-only contact row: avatar, name over number, and a close icon that does nothing. */
// Exported for the test pages only.
export function _contact(name: string, phone: string, avatarColor: string = palette.deepOrange) {
  return (
    // A list item that takes the focus, so that the keyboard reaches every contact (and scrolls to it).
    <View style={styles.row} role="listitem" focusable aria-label={`${name}, ${phone}`}>
      <View testID="contact-avatar" style={[styles.avatar, { backgroundColor: avatarColor }]}>
        <MaterialIcons name="person" size={metrics.iconSize} color={palette.white} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.phone}>{phone}</Text>
      </View>
      <MaterialIcons name="close" size={metrics.iconSize} color={palette.white} style={styles.fixed} aria-hidden />
    </View>
  );
}

export function Contacts() {
  return (
    <CollapsingHeaderPage
      headerTitle="Contactos de emergencia"
      bodyColor={palette.darkBackground}
      bodyPadding={{ left: 0, top: 16, right: 0, bottom: 0 }}
      pageBackground={palette.darkBackground}
      bodyIsList
      bodyItems={[
        _contact('Inés', '+54 11 0000-0001'),
        _contact('Hugo', '+54 11 0000-0002', palette.green),
        _contact('Mamá', '+54 11 0000 0003', palette.deepPurpleAccent),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginTop: 16, marginRight: 16 },
  // A radius far past half the size draws a circle.
  avatar: { padding: 12, borderRadius: 1000, marginRight: 8, flexShrink: 0 },
  // Stretched, not shrunk to fit, so an unbroken run wraps at the block's edge.
  texts: { flex: 1 },
  name: { color: palette.white, ...textSize(19) },
  phone: { color: palette.white, ...textSize() },
  fixed: { flexShrink: 0 },
});
