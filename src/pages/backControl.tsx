// The back control of the side pages' top bars.
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useCanGoBack, useNavigator } from '../navigation';
import { MaterialIcons } from '../platform/icons';
import { ink, metrics, palette } from '../theme';
import { useGuardedPress } from './tapGuard';

/** The white back arrow of a top bar; shown only while there is a page to go back to. */
export function BackControl() {
  const { pop } = useNavigator();
  const press = useGuardedPress(pop);
  if (!useCanGoBack()) return null;
  return (
    <View style={styles.leading}>
      <TouchableRipple
        onPress={press}
        borderless
        centered
        rippleColor={ink.onDark}
        underlayColor={ink.onDark}
        style={styles.backButton}
        role="button"
        aria-label="Volver"
      >
        <MaterialIcons name="arrow-back" size={metrics.iconSize} color={palette.white} />
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
