// The system's forced colours, split by platform: what the pages use on every platform.
import type { ViewStyle } from 'react-native';

export type ForcedColours = {
  /** An edge that shows only when forced colours take a box's fill away. */
  forcedEdge: ViewStyle;
  /** The palette kept under forced colours. */
  ownColours: ViewStyle;
};
