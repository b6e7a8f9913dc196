/// <reference types="google.maps" />
// The web map on the Maps JavaScript API. Imported on demand by MapView.web, so neither this code
// nor the Maps script is part of the first download.
import { palette } from '../../theme';
import { clampZoom, type CameraPosition, type MapController, type MapOptions } from './types';

/**
 * Everything above the query string. The key and the load options are added by loadMapsApi.
 */
const scriptURL = 'https://maps.googleapis.com/maps/api/js';
/**
 * The Maps script calls a global function by name once its API is usable, so this name goes into
 * the query and onto the window alike.
 */
const readyCallback = '__kelvoraMapsReady';
const glideMs = 1500;

/**
 * The globals shared with the Maps script. All are optional because none exists until the script
 * or this module sets it.
 */
type MapsWindow = Window & {
  google?: { maps?: typeof google.maps };
  gm_authFailure?: () => void;
  [readyCallback]?: () => void;
};

const win = window as MapsWindow;
/**
 * The load under way or done, shared by every map on the page; undefined before the first ask and
 * again after a failure.
 */
let loading: Promise<typeof google.maps> | undefined;
/**
 * One entry per live map: mountGoogleMap adds it and the disposer takes it out.
 */
const authFailureListeners = new Set<() => void>();

// The service calls this global when it rejects the key; every live map then shows its placeholder.
win.gm_authFailure = () => authFailureListeners.forEach((listener) => listener());

/** Loads the Maps script once; a failed load is forgotten so that the next map tries again. */
function loadMapsApi(apiKey: string): Promise<typeof google.maps> {
  // An API already on the page is used as it is, so no second script tag is added.
  if (win.google?.maps?.importLibrary) return Promise.resolve(win.google.maps);
  // Maps opened while the script is still loading get this same promise, and so share one tag.
  loading ??= new Promise<typeof google.maps>((resolve, reject) => {
    const script = document.createElement('script');
    const query = { key: apiKey, v: 'weekly', loading: 'async', callback: readyCallback };
    // Only the values are encoded; the names are the plain literals above.
    const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    // Set before the tag is appended, so the function is there whenever the script runs.
    win[readyCallback] = () => {
      const maps = win.google?.maps;
      if (maps?.importLibrary) resolve(maps);
      else reject(new Error('Maps script loaded without its API'));
    };
    // The dead tag is taken out, so a later try does not leave a row of them in the head.
    script.onerror = () => {
      script.remove();
      reject(new Error('Maps script did not load'));
    };
    script.async = true;
    script.src = `${scriptURL}?${search.join('&')}`;
    document.head.append(script);
  }).catch((error: unknown) => {
    // Without this, ??= would hand the same rejected promise to every later map. The error is
    // thrown on, so the maps already waiting still hear of it.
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

/**
 * There is no blank map here: 'none' draws the same road map as 'normal'.
 */
const mapTypeIds: Record<MapOptions['mapType'], string> = {
  normal: 'roadmap',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
  none: 'roadmap',
};

/**
 * Builds a vector map in `element` once the script is there. Resolves to a disposer, or rejects
 * when the script cannot load; `isLive` stops a map from being built for a view already gone.
 */
export async function mountGoogleMap(
  element: HTMLElement,
  options: MapOptions,
  settings: { apiKey: string; mapId?: string },
  hooks: Hooks,
  isLive: () => boolean,
): Promise<() => void> {
  const maps = await loadMapsApi(settings.apiKey);
  const { Map, RenderingType } = (await maps.importLibrary('maps')) as google.maps.MapsLibrary;
  const { ControlPosition, event } = (await maps.importLibrary('core')) as google.maps.CoreLibrary;
  // Asked after the last await: from here to the return nothing waits, so a map that is begun
  // always gets its disposer. A view already gone gets one that does nothing.
  if (!isLive()) return () => {};

  const { initialCameraPosition: start, minZoom, maxZoom } = options;
  // Either gesture alone keeps gestureHandling at 'greedy' below; it is 'none' only when scroll,
  // zoom, rotate and tilt are all off.
  const rotateAndTilt = options.rotateGesturesEnabled || options.tiltGesturesEnabled;
  const map = new Map(element, {
    mapId: settings.mapId,
    renderingType: RenderingType.VECTOR,
    center: { lat: start.target.latitude, lng: start.target.longitude },
    heading: start.bearing,
    tilt: start.tilt,
    zoom: clampZoom(start.zoom, minZoom, maxZoom),
    minZoom,
    maxZoom,
    isFractionalZoomEnabled: true,
    mapTypeId: mapTypeIds[options.mapType],
    restriction: options.cameraTargetBounds
      ? {
          latLngBounds: {
            south: options.cameraTargetBounds.southwest.latitude,
            west: options.cameraTargetBounds.southwest.longitude,
            north: options.cameraTargetBounds.northeast.latitude,
            east: options.cameraTargetBounds.northeast.longitude,
          },
        }
      : null,
    disableDefaultUI: true,
    rotateControl: options.compassEnabled,
    rotateControlOptions: { position: ControlPosition.RIGHT_TOP },
    zoomControl: options.zoomControlsEnabled,
    gestureHandling: options.scrollGesturesEnabled || options.zoomGesturesEnabled || rotateAndTilt ? 'greedy' : 'none',
    scrollwheel: options.zoomGesturesEnabled,
    headingInteractionEnabled: options.rotateGesturesEnabled,
    tiltInteractionEnabled: options.tiltGesturesEnabled,
    clickableIcons: false,
    keyboardShortcuts: false,
  });
  if (options.trafficEnabled) new maps.TrafficLayer().setMap(map);

  // The pending frame of the glide under way. Each step replaces it, so stopGlide cancels the
  // newest one.
  let frame = 0;
  const stopGlide = () => cancelAnimationFrame(frame);
  // A user's drag wins over the glide, which would otherwise pull the map back on the next frame.
  const drag = map.addListener('dragstart', stopGlide);
  const location = options.myLocationEnabled ? ownLocation(maps, map, options.myLocationButtonEnabled) : undefined;

  const controller: MapController = {
    animateCamera(to) {
      // The old glide ends before the new one reads its starting camera, so the two never move the
      // map in turn.
      stopGlide();
      frame = glide(map, to, minZoom, maxZoom, (next) => (frame = next));
    },
  };

  let reported = false;
  // 'idle' fires again after later moves, so the listener is a one-time one. Until it fires, the
  // caller has no controller.
  const ready = event.addListenerOnce(map, 'idle', () => {
    if (reported) return;
    reported = true;
    hooks.onReady(controller);
  });
  const onAuthFailure = () => hooks.onFail();
  authFailureListeners.add(onAuthFailure);

  // Undoes all that was set up above. The glide stops first, so no frame moves the map during the
  // rest.
  return () => {
    stopGlide();
    drag.remove();
    if (!reported) ready.remove();
    location?.dispose();
    authFailureListeners.delete(onAuthFailure);
    event.clearInstanceListeners(map);
  };
}

/**
 * Maps time to progress: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Glides center, heading, tilt and zoom together over the coming frames, ending exactly on `to`. */
function glide(map: google.maps.Map, to: CameraPosition, minZoom: number, maxZoom: number, schedule: (frame: number) => void) {
  // A center or zoom the map cannot tell yet is taken from the destination, so that part stands
  // still during the glide.
  const center = map.getCenter();
  const from = {
    lat: center?.lat() ?? to.target.latitude,
    lng: center?.lng() ?? to.target.longitude,
    heading: map.getHeading() ?? 0,
    tilt: map.getTilt() ?? 0,
    zoom: map.getZoom() ?? to.zoom,
  };
  // The end is clamped, not each step: a close-up at 19.15 under a limit of 15 glides evenly to
  // 15.
  const zoom = clampZoom(to.zoom, minZoom, maxZoom);
  // Turn the short way round.
  const turn = ((((to.bearing - from.heading) % 360) + 540) % 360) - 180;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / glideMs);
    // The last frame sets the destination itself, free of rounding, and asks for no further frame.
    if (t >= 1) {
      map.moveCamera({ center: { lat: to.target.latitude, lng: to.target.longitude }, heading: to.bearing, tilt: to.tilt, zoom });
      return;
    }
    const e = ease(t);
    // The heading may leave 0 to 360 on the way: from 10 to 350 the turn is -20, so it nears -10
    // before the last frame sets 350.
    map.moveCamera({
      center: { lat: from.lat + (to.target.latitude - from.lat) * e, lng: from.lng + (to.target.longitude - from.lng) * e },
      heading: from.heading + turn * e,
      tilt: from.tilt + (to.tilt - from.tilt) * e,
      zoom: from.zoom + (zoom - from.zoom) * e,
    });
    // Each frame has a new id, passed out so that the caller can cancel it.
    schedule(requestAnimationFrame(step));
  };
  return requestAnimationFrame(step);
}

/**
 * Drawn in currentColor, so it takes the button's text colour.
 */
const locationGlyph =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
  '<circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

/**
 * The own-location layer and its button, from the browser's geolocation. Permission is asked for
 * only by the button; a permission given before shows the dot at once.
 */
function ownLocation(maps: typeof google.maps, map: google.maps.Map, withButton: boolean) {
  let watch: number | undefined;
  let dot: google.maps.Marker | undefined;
  // A press that came before any position was known; the next fix answers it.
  let centreOnFix = false;
  let disposed = false;
  const geolocation = 'geolocation' in navigator ? navigator.geolocation : undefined;

  const show = async ({ coords }: GeolocationPosition) => {
    const position = { lat: coords.latitude, lng: coords.longitude };
    if (!dot) {
      const { Marker } = (await maps.importLibrary('marker')) as google.maps.MarkerLibrary;
      // The view can go away while the marker library loads; a dot made now would never be
      // removed.
      if (disposed) return;
      // Two fixes can wait for the library together; ??= lets only the first make a dot.
      dot ??= new Marker({
        map,
        clickable: false,
        icon: { path: maps.SymbolPath.CIRCLE, scale: 8, fillColor: palette.blueAccent, fillOpacity: 1, strokeColor: palette.white, strokeWeight: 2 },
      });
    }
    dot.setPosition(position);
    // Used up by one fix: later ones move the dot but leave the map where the user put it.
    if (centreOnFix) {
      centreOnFix = false;
      map.panTo(position);
    }
  };
  const follow = () => {
    // One watch at most, however often the button is pressed, and none once disposed, as when the
    // permission's answer comes late.
    if (!geolocation || watch !== undefined || disposed) return;
    watch = geolocation.watchPosition((p) => void show(p).catch(() => {}), () => {}, { enableHighAccuracy: true });
  };

  // Reading the permission's state does not prompt. Where the browser lacks this API the whole
  // chain is skipped, and only the button starts the watch.
  navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => status.state === 'granted' && follow())
    .catch(() => {});

  let button: HTMLButtonElement | undefined;
  if (withButton && geolocation) {
    button = document.createElement('button');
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
    // With a dot on the map the press centres at once; before that it leaves a note for the first
    // fix. Starting the watch is what may prompt for permission.
    button.addEventListener('click', () => {
      const position = dot?.getPosition();
      if (position) map.panTo(position);
      else centreOnFix = true;
      follow();
    });
    map.controls[maps.ControlPosition.RIGHT_TOP].push(button);
  }

  return {
    dispose() {
      // Set first, so a fix still waiting in show draws nothing.
      disposed = true;
      if (watch !== undefined) geolocation?.clearWatch(watch);
      dot?.setMap(null);
      button?.remove();
    },
  };
}
