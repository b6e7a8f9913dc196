// The thinnest line the display can show, round a box, on Android and iOS.
import { StyleSheet } from 'react-native';

import type { UseHairline } from './hairline.types';

/** A hairline border in `colour`: the platform's own, one device pixel. */
export const useHairline: UseHairline = (colour) => {
  return { borderWidth: StyleSheet.hairlineWidth, borderColor: colour };
};
