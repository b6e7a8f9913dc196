export { MapView } from './MapView';
export { MapsSettingsContext, type MapsSettings } from './settings';
export type { CameraPosition, MapController, MapOptions, MapViewProps } from './types';
