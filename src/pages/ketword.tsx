// The keyword page.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { metrics, palette, textSize } from '../theme';
import { CollapsingHeaderPage } from './collapsing_header';
import { HomeButton } from './util';

/**
 * Holds no press handler, so it counts as text and not as a button. The arrow is hidden from
 * screen readers, which leaves them only the words beside it.
 */
function SuggestionsBar() {
  return (
    <View style={styles.bar}>
      <MaterialIcons name="keyboard-arrow-down" size={metrics.iconSize} color={palette.white} aria-hidden />
      <Text style={styles.barText}>Palabras clave sugeridas</Text>
    </View>
  );
}

/**
 * Keeps no state of its own. The body is handed over as an array, so its items carry keys. The
 * page's test finds the tiles by title and subtitle joined with a full stop, so rewording either
 * one changes the name it looks for.
 */
export function KeyWords() {
  return (
    <CollapsingHeaderPage
      headerTitle="Palabras clave"
      bodyColor={palette.darkBackground}
      bodyPadding={{ left: 8, top: 0, right: 8, bottom: 0 }}
      bodyItems={[
        <HomeButton
          key="retrain"
          iconAsset="assets/mic.svg"
          title="Configurar palabra clave"
          subtitle="Reentrenar modelo de voz"
          textColor={palette.white}
        />,
        <HomeButton
          key="keyword"
          iconAsset="assets/word.svg"
          title="Palabra clave: “Calabacín”"
          subtitle="Click para modificar"
          textColor={palette.white}
        />,
        <View key="divider" style={styles.divider} role="separator">
          <View style={styles.line} />
        </View>,
        <SuggestionsBar key="suggestions" />,
      ]}
    />
  );
}

/**
 * The divider's line sets no width: a column stretches its children, so the line runs as wide as
 * the divider.
 */
const styles = StyleSheet.create({
  // The standard divider: 16 of space with a one-pixel line through its middle.
  divider: { height: 16, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.black, borderRadius: 12, padding: 10 },
  barText: { color: palette.white, ...textSize() },
});
