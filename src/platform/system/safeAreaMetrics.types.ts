// The insets known before the first frame, which the safe-area provider would leave empty.
import type { Metrics } from 'react-native-safe-area-context';

/** The insets known at start, so that the first frame has them; null where none are known yet. */
export type InitialSafeArea = () => Metrics | null;
