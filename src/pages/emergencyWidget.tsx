// The home page's red banner of alert and total-emergency mode.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { usePageWidth } from '../navigation/stackFrame';
import { forcedEdge } from '../platform/system/forcedColors';
import { palette, textSize } from '../theme';
import { lineRoom } from './util';

type Props = {
  /** True: alert mode is on; false: total-emergency mode is on. */
  alertMode: boolean;
};

const texts = {
  alert: {
    title: 'Modo de alerta',
    message: 'Tu viaje está siendo monitoreado por un profesional. De ser necesario se contactará a la policía.',
  },
  emergency: {
    title: 'Modo de emergencia total',
    message: 'Tu viaje está siendo observado por un profesional. La policía está en camino.',
  },
} as const;

/** The red band over the status card while alert or total-emergency mode is on. */
export function EmergencyWidget({ alertMode }: Props) {
  const width = usePageWidth();
  const { title, message } = texts[alertMode ? 'alert' : 'emergency'];
  return (
    <View style={styles.band}>
      <View style={styles.titleRoom}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={[styles.message, { width: width - 16 }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed height: a longer message is cut off at the bottom edge, the band never grows. A row, so
  // that the title keeps its own width on one line and is cut off at the band's edge.
  band: { height: 100, backgroundColor: palette.red, overflow: 'hidden', flexDirection: 'row', ...forcedEdge },
  // Yoga measures even an unshrinkable text at most as wide as the row, and would wrap it: on
  // Android and iOS the title's room is wider than any line, and the title its own width in it.
  titleRoom: {
    marginLeft: 8,
    marginTop: 6,
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
    flexShrink: 0,
    ...Platform.select({ native: { width: lineRoom } }),
  },
  title: { ...textSize(20), color: palette.white },
  message: { position: 'absolute', left: 8, top: 35, ...textSize(17), color: palette.white },
});
