// The safe-area insets at start, split by platform.
import type { Metrics } from 'react-native-safe-area-context';

/** The insets known at start, so that the first frame has them; null where none are known yet. */
export type InitialSafeArea = () => Metrics | null;
