// The pill button. The web's first bundle draws the landing page with it, before Paper has come.
import { StyleSheet, Text, View } from 'react-native';

import { ink, palette, textSize } from '../theme';
import { PressRipple } from '../platform/pressRipple/PressRipple';
import { useGuardedPress } from './tapGuard';

type Props = {
  label: string;
  /** Absent: the pill is inert and a tap reaches whatever tap area encloses it. */
  onTap?: () => void;
  labelColor: string;
  /** On the web, the pill's `data-action` (see PressRipple). */
  action?: string;
};

/** A pill of grey outline around a large label; as wide as the label needs. */
export function CustomButton({ label, onTap, labelColor, action }: Props) {
  const press = useGuardedPress(onTap);
  const pill = (
    <View style={styles.pill}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </View>
  );
  if (!press) return pill;
  // The ripple fills the rectangular box, not the rounded pill.
  return (
    <PressRipple onPress={press} rippleColor={ink.onLight} label={label} action={action}>
      {pill}
    </PressRipple>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 2,
    borderColor: palette.grey,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: textSize(22),
});
