// The map layer: one map view behind one set of props, split by platform.
export { MapView } from './MapView';
export { MapsSettingsContext, type MapsSettings } from './settings';
export type { CameraPosition, MapController, MapOptions, MapViewProps } from './types';
