// What the map's area shows where no map can be drawn.
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { blueSwatch, palette } from '../../theme';

/** What the map's area shows while no map can be drawn there. */
export function MapPlaceholder() {
  return (
    <View style={styles.placeholder} role="img" aria-label="Mapa no disponible">
      <MaterialIcons name="map" size={64} color={palette.black26} aria-hidden />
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
});
