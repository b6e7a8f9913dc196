/// <reference types="google.maps" />
// The web's map, on the Maps JavaScript API. Imported on demand by MapView.web, so neither this code
// nor the Maps script is part of the first download. Everything it sets up ends with the view's
// AbortSignal.
import { palette } from '../../theme';
import { clampZoom, type CameraPosition, type MapController, type MapOptions } from './types';

const scriptURL = 'https://maps.googleapis.com/maps/api/js';
const readyCallback = '__kelvoraMapsReady';
const glideMs = 1500;

type MapsWindow = Window & {
  google?: { maps?: typeof google.maps };
  gm_authFailure?: () => void;
  [readyCallback]?: () => void;
};

const win = window as MapsWindow;
let loading: Promise<typeof google.maps> | undefined;
const authFailureListeners = new Set<() => void>();

// The service calls this global when it rejects the key; every live map then shows its placeholder.
win.gm_authFailure = () => authFailureListeners.forEach((listener) => listener());

/** Loads the Maps script once; a failed load is forgotten so that the next map tries again. */
function loadMapsApi(apiKey: string): Promise<typeof google.maps> {
  if (win.google?.maps?.importLibrary) return Promise.resolve(win.google.maps);
  loading ??= new Promise<typeof google.maps>((resolve, reject) => {
    const script = document.createElement('script');
    const query = { key: apiKey, v: 'weekly', loading: 'async', callback: readyCallback };
    const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    win[readyCallback] = () => {
      const maps = win.google?.maps;
      if (maps?.importLibrary) resolve(maps);
      else reject(new Error('Maps script loaded without its API'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('Maps script did not load'));
    };
    script.async = true;
    script.src = `${scriptURL}?${search.join('&')}`;
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

type Hooks = {
  /** The map exists and has drawn its first view. */
  onReady(controller: MapController): void;
  /** The service refused the map (a rejected key). */
  onFail(): void;
};

type Settings = { apiKey: string; mapId?: string };

const mapTypeIds: Record<MapOptions['mapType'], string> = {
  normal: 'roadmap',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
  none: 'roadmap',
};

/** Runs `cleanup` when the signal ends the map's life. */
const onEnd = (signal: AbortSignal, cleanup: () => void) => signal.addEventListener('abort', cleanup, { once: true });

/**
 * Builds a vector map in `element` once the script is there, reports its controller when it has
 * drawn, and takes everything down when `signal` aborts. Rejects when the script cannot load.
 */
export async function mountGoogleMap(element: HTMLElement, options: MapOptions, settings: Settings, hooks: Hooks, signal: AbortSignal) {
  const maps = await loadMapsApi(settings.apiKey);
  const [{ Map, RenderingType }, { ControlPosition, event }] = await Promise.all([
    maps.importLibrary('maps') as Promise<google.maps.MapsLibrary>,
    maps.importLibrary('core') as Promise<google.maps.CoreLibrary>,
  ]);
  // The view went away while the script loaded.
  if (signal.aborted) return;

  const map = new Map(element, mapSettings(options, settings, RenderingType.VECTOR, ControlPosition.RIGHT_TOP));
  onEnd(signal, () => event.clearInstanceListeners(map));
  if (options.trafficEnabled) new maps.TrafficLayer().setMap(map);
  if (options.myLocationEnabled) showOwnLocation(maps, map, options.myLocationButtonEnabled, signal);
  reportWhenDrawn(map, event, cameraMover(map, options, signal), hooks.onReady, signal);
  authFailureListeners.add(hooks.onFail);
  onEnd(signal, () => authFailureListeners.delete(hooks.onFail));
}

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
  let reported = false;
  const idle = event.addListenerOnce(map, 'idle', () => {
    if (reported) return;
    reported = true;
    onReady(controller);
  });
  onEnd(signal, () => idle.remove());
}

/** The controller: camera glides, stopped by a drag, a new glide or the end of the map. */
function cameraMover(map: google.maps.Map, { minZoom, maxZoom }: MapOptions, signal: AbortSignal): MapController {
  let frame = 0;
  const stop = () => cancelAnimationFrame(frame);
  const drag = map.addListener('dragstart', stop);
  onEnd(signal, () => {
    stop();
    drag.remove();
  });
  return {
    animateCamera(to) {
      stop();
      if (!signal.aborted) frame = glide(map, to, minZoom, maxZoom, (next) => (frame = next));
    },
  };
}

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Glides center, heading, tilt and zoom together over the coming frames, ending exactly on `to`. */
function glide(map: google.maps.Map, to: CameraPosition, minZoom: number, maxZoom: number, schedule: (frame: number) => void) {
  const center = map.getCenter();
  const from = {
    lat: center?.lat() ?? to.target.latitude,
    lng: center?.lng() ?? to.target.longitude,
    heading: map.getHeading() ?? 0,
    tilt: map.getTilt() ?? 0,
    zoom: map.getZoom() ?? to.zoom,
  };
  const zoom = clampZoom(to.zoom, minZoom, maxZoom);
  // Turn the short way round.
  const turn = ((((to.bearing - from.heading) % 360) + 540) % 360) - 180;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / glideMs);
    if (t >= 1) {
      map.moveCamera({ center: { lat: to.target.latitude, lng: to.target.longitude }, heading: to.bearing, tilt: to.tilt, zoom });
      return;
    }
    const e = ease(t);
    map.moveCamera({
      center: { lat: from.lat + (to.target.latitude - from.lat) * e, lng: from.lng + (to.target.longitude - from.lng) * e },
      heading: from.heading + turn * e,
      tilt: from.tilt + (to.tilt - from.tilt) * e,
      zoom: from.zoom + (zoom - from.zoom) * e,
    });
    schedule(requestAnimationFrame(step));
  };
  return requestAnimationFrame(step);
}

/**
 * The own-location layer and its button, from the browser's geolocation. Permission is asked for
 * only by the button; a permission given before shows the dot at once.
 */
function showOwnLocation(maps: typeof google.maps, map: google.maps.Map, withButton: boolean, signal: AbortSignal) {
  const geolocation = 'geolocation' in navigator ? navigator.geolocation : undefined;
  if (!geolocation) return;
  const dot = locationDot(maps, map, signal);
  let centreOnFix = false;
  const follow = followPosition(geolocation, signal, (position) => {
    dot.moveTo(position);
    if (centreOnFix) {
      centreOnFix = false;
      map.panTo(position);
    }
  });
  navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => status.state === 'granted' && follow())
    .catch(() => {});
  if (!withButton) return;
  locationButton(maps, map, signal, () => {
    const shown = dot.position();
    if (shown) map.panTo(shown);
    else centreOnFix = true;
    follow();
  });
}

type LatLng = google.maps.LatLngLiteral;

/** The blue dot, made on the first fix. */
function locationDot(maps: typeof google.maps, map: google.maps.Map, signal: AbortSignal) {
  let marker: google.maps.Marker | undefined;
  let making: Promise<google.maps.Marker | undefined> | undefined;
  const make = async () => {
    const { Marker } = (await maps.importLibrary('marker')) as google.maps.MarkerLibrary;
    if (signal.aborted) return undefined;
    marker = new Marker({
      map,
      clickable: false,
      icon: { path: maps.SymbolPath.CIRCLE, scale: 8, fillColor: palette.blueAccent, fillOpacity: 1, strokeColor: palette.white, strokeWeight: 2 },
    });
    return marker;
  };
  onEnd(signal, () => marker?.setMap(null));
  return {
    moveTo(position: LatLng) {
      making ??= make();
      void making.then((m) => m?.setPosition(position)).catch(() => {});
    },
    position: () => marker?.getPosition(),
  };
}

/** Watches the device's position once asked (the returned start), until the map ends. */
function followPosition(geolocation: Geolocation, signal: AbortSignal, onFix: (position: LatLng) => void) {
  let watch: number | undefined;
  onEnd(signal, () => watch !== undefined && geolocation.clearWatch(watch));
  return () => {
    if (watch !== undefined || signal.aborted) return;
    watch = geolocation.watchPosition(
      ({ coords }) => onFix({ lat: coords.latitude, lng: coords.longitude }),
      () => {},
      { enableHighAccuracy: true },
    );
  };
}

const locationGlyph =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
  '<circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

/** The own-location button, at the map's top right below the compass. */
function locationButton(maps: typeof google.maps, map: google.maps.Map, signal: AbortSignal, onPress: () => void) {
  const button = document.createElement('button');
  button.type = 'button';
  button.title = 'Mi ubicación';
  button.setAttribute('aria-label', 'Mi ubicación');
  button.innerHTML = locationGlyph;
  Object.assign(button.style, {
    width: '40px',
    height: '40px',
    margin: '72px 10px 0 0',
    padding: '8px',
    border: 'none',
    borderRadius: '2px',
    background: palette.white,
    color: palette.black87,
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    cursor: 'pointer',
  });
  button.addEventListener('click', onPress);
  map.controls[maps.ControlPosition.RIGHT_TOP].push(button);
  onEnd(signal, () => button.remove());
}
