// The safe-area insets at start, on Android and iOS.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** What the native side knew at start, so that the first frame has its insets. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
