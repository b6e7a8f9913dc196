// Android and iOS never force their own colours on an app's drawing: nothing to keep.
import type { ViewStyle } from 'react-native';

export const forcedEdge: ViewStyle = {};

export const ownColours: ViewStyle = {};
