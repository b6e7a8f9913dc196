// Android draws its own ripple; iOS has none, so the pill fills its box with the ink while pressed.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PressRippleProps } from './PressRipple.types';

/** Android's own ripple; on iOS the ink fills the box while it is pressed, beneath the label. */
export function PressRipple({ onPress, rippleColor, label, children }: PressRippleProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: rippleColor }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {({ pressed }) => (
        <>
          {pressed && Platform.OS === 'ios' && <View style={[styles.ink, { backgroundColor: rippleColor }]} />}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // First in the box, so that the label drawn after it lies over it.
  ink: StyleSheet.absoluteFill,
});
