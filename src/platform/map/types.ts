/** Where the camera looks: bearing and tilt in degrees, target in degrees, zoom level. */
export type CameraPosition = {
  readonly bearing: number;
  readonly target: { readonly latitude: number; readonly longitude: number };
  readonly tilt: number;
  readonly zoom: number;
};

/** What the page may ask of a created map. */
export type MapController = {
  /** Glides the camera to `position`, within the map's zoom limits; does not wait for the glide. */
  animateCamera(position: CameraPosition): void;
};

export type MapKind = 'normal' | 'satellite' | 'hybrid' | 'terrain' | 'none';

type EdgeInsets = { top: number; right: number; bottom: number; left: number };

type LatLngBounds = {
  southwest: { latitude: number; longitude: number };
  northeast: { latitude: number; longitude: number };
};

/** Everything a map is created with; fixed for the life of the view. */
export type MapOptions = {
  initialCameraPosition: CameraPosition;
  mapType: MapKind;
  minZoom: number;
  maxZoom: number;
  /** Absent: the camera target may go anywhere. */
  cameraTargetBounds?: LatLngBounds;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
  liteModeEnabled: boolean;
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  padding: EdgeInsets;
  indoorViewEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
};

export type MapViewProps = MapOptions & {
  /** Called once, when the map exists and can move its camera. */
  onMapCreated: (controller: MapController) => void;
};

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}
