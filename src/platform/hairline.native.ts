// The thinnest line the display can show, round a box, on Android and iOS.
import { StyleSheet, type ViewStyle } from 'react-native';

/** A hairline border in `colour`: the platform's own, one device pixel. */
export function useHairline(colour: string): ViewStyle {
  return { borderWidth: StyleSheet.hairlineWidth, borderColor: colour };
}
