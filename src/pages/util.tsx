// The action tile. (The pill button, the other shared control, is pillButton.tsx: the web's first
// bundle draws it without Paper.)
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import type { AssetPath } from '../assets';
import { forcedEdge } from '../platform/system/forcedColors';
import { TintedSvg } from '../platform/tintedSvg/TintedSvg';
import { ink, palette, textSize } from '../theme';
import { useGuardedPress } from './tapGuard';

type HomeButtonProps = {
  iconAsset: AssetPath;
  title: string;
  subtitle: string;
  /** Absent: the tile still looks and reacts like a live button, and does nothing. */
  onPressed?: () => void;
  textColor: string;
};

/** The black raised action tile: a white icon beside a title and a subtitle. */
export function HomeButton({ iconAsset, title, subtitle, onPressed, textColor }: HomeButtonProps) {
  const [pressed, setPressed] = useState(false);
  const press = useGuardedPress(() => onPressed?.());
  const textStyle = [styles.tileText, { color: textColor }];
  return (
    <View style={styles.tileMargin}>
      <Surface style={[styles.tile, pressed ? styles.tilePressed : styles.tileResting]}>
        <TouchableRipple
          onPress={press}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          rippleColor={ink.onDark}
          underlayColor={ink.onDark}
          style={styles.tileButton}
          role="button"
          aria-label={`${title}. ${subtitle}`}
        >
          <IconLines iconAsset={iconAsset} title={title} subtitle={subtitle} textStyle={textStyle} iconSpace={styles.tileIcon} />
        </TouchableRipple>
      </Surface>
    </View>
  );
}

type IconLinesProps = {
  iconAsset: AssetPath;
  title: string;
  subtitle: string;
  textStyle: StyleProp<TextStyle>;
  /** The space around the icon. */
  iconSpace: StyleProp<ViewStyle>;
};

/** A white icon 50 wide beside a title over a subtitle; neither line wraps. */
export function IconLines({ iconAsset, title, subtitle, textStyle, iconSpace }: IconLinesProps) {
  return (
    <View style={styles.tileRow}>
      <View style={iconSpace}>
        <TintedSvg asset={iconAsset} width={50} tint={palette.white} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={textStyle}>{title}</Text>
        <Text style={textStyle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** Wider than any one-line text of the app at any font size: what Android and iOS give such a line. */
export const lineRoom = 10000;

const styles = StyleSheet.create({
  tileMargin: { marginTop: 10 },
  tile: { backgroundColor: palette.black, borderRadius: 8, ...forcedEdge },
  // The raised button's resting and pressed elevations.
  tileResting: { elevation: 2 },
  tilePressed: { elevation: 8 },
  // Not clipped: a line longer than the tile runs on past its edge, as far as the page lets it; the
  // ripple keeps to the tile's rounded box by itself.
  tileButton: { borderRadius: 8, minHeight: 36, minWidth: 64, paddingHorizontal: 16 },
  // Over the ripple, which the web's ripple adds after the content.
  tileRow: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  tileIcon: { marginTop: 14, marginBottom: 14, marginRight: 16 },
  // Each line stays on one line, however long. A browser measures the unshrinkable block at its
  // lines' own width; Yoga measures it at most as wide as the row, and so wraps: on Android and iOS
  // the block gets a width no line reaches, and the lines their own (taps stay with the tile).
  tileTexts: {
    flexShrink: 0,
    alignItems: 'flex-start',
    ...Platform.select({ native: { width: lineRoom, pointerEvents: 'none' as const } }),
  },
  // The raised button's label style, with the tile's own size and colour.
  tileText: { ...textSize(15), fontWeight: '500', letterSpacing: 1.25 },
});
