// The native side knows the insets at start.
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './safeAreaMetrics.types';

/** What the native side knew at start, so that the first frame has its insets. */
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
