/// <reference types="google.maps" />
// The web's map on the Maps JavaScript API: loading the API, making the map with the page's
// settings and reporting it once drawn. Imported on demand by MapView.web, so neither this code
// nor the Maps script is part of the first download. Everything it sets up ends with the view's
// AbortSignal.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { cameraController } from './cameraGlide.web';
import { showOwnLocation, type LocationProblem } from './ownLocation.web';
import { clampZoom, type MapController, type MapOptions } from './types';

type Hooks = {
  /** The map exists and has drawn its first view. */
  onReady(controller: MapController): void;
  /** The service refused the map (a rejected key). */
  onFail(): void;
  /** A press on the own-location button found no position. */
  onLocationProblem(problem: LocationProblem): void;
};

type Settings = { apiKey: string; mapId?: string };

/**
 * Builds a vector map in `element` once the API is there, reports its controller when it has
 * drawn, and takes everything down when `signal` aborts. Rejects when the script cannot load.
 */
export async function mountGoogleMap(element: HTMLElement, options: MapOptions, settings: Settings, hooks: Hooks, signal: AbortSignal) {
  const [{ Map, RenderingType, TrafficLayer }, core] = await loadLibraries(settings.apiKey);
  // The view went away while the script loaded.
  if (signal.aborted) return;

  const map = new Map(element, mapSettings(options, settings, RenderingType.VECTOR, core.ControlPosition.RIGHT_TOP));
  signal.addEventListener('abort', () => core.event.clearInstanceListeners(map));
  if (options.trafficEnabled) new TrafficLayer().setMap(map);
  if (options.myLocationEnabled) showOwnLocation(map, core, options.myLocationButtonEnabled, signal, hooks.onLocationProblem);
  reportWhenDrawn(map, core.event, cameraController(map, options, signal), hooks.onReady, signal);
  onKeyRejected(hooks.onFail, signal);
}

let configured = false;

/**
 * The two libraries the map needs. The loader adds the script on the first ask and, after a
 * failed load, again on the next one; the key is set once per page, as the loader requires.
 */
function loadLibraries(apiKey: string) {
  if (!configured) setOptions({ key: apiKey, v: 'weekly' });
  configured = true;
  return Promise.all([importLibrary('maps'), importLibrary('core')]);
}

const mapTypeIds: Record<MapOptions['mapType'], string> = {
  normal: 'roadmap',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
  none: 'roadmap',
};

/** The fixed configuration, as the Maps API spells it. */
function mapSettings(options: MapOptions, settings: Settings, renderingType: google.maps.RenderingType, compassCorner: google.maps.ControlPosition): google.maps.MapOptions {
  const { initialCameraPosition: start, minZoom, maxZoom, cameraTargetBounds: bounds } = options;
  const rotateAndTilt = options.rotateGesturesEnabled || options.tiltGesturesEnabled;
  return {
    mapId: settings.mapId,
    renderingType,
    center: { lat: start.target.latitude, lng: start.target.longitude },
    heading: start.bearing,
    tilt: start.tilt,
    zoom: clampZoom(start.zoom, minZoom, maxZoom),
    minZoom,
    maxZoom,
    isFractionalZoomEnabled: true,
    mapTypeId: mapTypeIds[options.mapType],
    restriction: bounds
      ? {
          latLngBounds: {
            south: bounds.southwest.latitude,
            west: bounds.southwest.longitude,
            north: bounds.northeast.latitude,
            east: bounds.northeast.longitude,
          },
        }
      : null,
    disableDefaultUI: true,
    rotateControl: options.compassEnabled,
    rotateControlOptions: { position: compassCorner },
    zoomControl: options.zoomControlsEnabled,
    gestureHandling: options.scrollGesturesEnabled || options.zoomGesturesEnabled || rotateAndTilt ? 'greedy' : 'none',
    scrollwheel: options.zoomGesturesEnabled,
    headingInteractionEnabled: options.rotateGesturesEnabled,
    tiltInteractionEnabled: options.tiltGesturesEnabled,
    clickableIcons: false,
    keyboardShortcuts: false,
  };
}

/** Reports the controller once, when the map first goes idle (it has drawn its first view). */
function reportWhenDrawn(map: google.maps.Map, event: typeof google.maps.event, controller: MapController, onReady: Hooks['onReady'], signal: AbortSignal) {
  const idle = event.addListenerOnce(map, 'idle', () => onReady(controller));
  signal.addEventListener('abort', () => idle.remove());
}

type KeyWindow = Window & { gm_authFailure?: () => void };
const keyRejected = new Set<() => void>();

/** The service calls the global gm_authFailure when it rejects the key; every live map then shows its placeholder. */
function onKeyRejected(listener: () => void, signal: AbortSignal) {
  (window as KeyWindow).gm_authFailure = () => keyRejected.forEach((each) => each());
  keyRejected.add(listener);
  signal.addEventListener('abort', () => keyRejected.delete(listener));
}
