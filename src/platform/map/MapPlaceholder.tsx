// What the map's area shows where no map is drawn: while it loads, and in words once it cannot be.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { blueSwatch, palette, textSize } from '../../theme';

export const mapUnavailable = 'Mapa no disponible';

type Props = {
  /** The map cannot be shown (no key, no script, refused, no answer): said on screen too. */
  unavailable?: boolean;
};

/** What the map's area shows while no map is drawn there. */
export function MapPlaceholder({ unavailable = true }: Props) {
  return (
    <View style={styles.placeholder} role="img" aria-label={unavailable ? mapUnavailable : 'Cargando el mapa'}>
      <MaterialIcons name="map" size={64} color={palette.black26} aria-hidden />
      {/* The same words for every cause; read once, by the area's name. */}
      {unavailable && (
        <Text style={styles.words} aria-hidden>
          {mapUnavailable}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: blueSwatch[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { ...textSize(14), marginTop: 8, color: palette.black87 },
});
