// The thinnest line the display can show, split by platform.
import type { ViewStyle } from 'react-native';

/** A hairline round a box in `colour`: one device pixel. */
export type UseHairline = (colour: string) => ViewStyle;
