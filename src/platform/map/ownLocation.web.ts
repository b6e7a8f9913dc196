/// <reference types="google.maps" />
// The web map's own-location layer from the browser's geolocation: the blue dot, following the
// position, and the button that centres on it. Permission is asked for only by the button, again on
// each press after a refusal; a permission given before, or given later in the browser's settings,
// shows the dot at once. A press that finds no position says why, once.
import { importLibrary } from '@googlemaps/js-api-loader';

import { palette } from '../../theme';

type LatLng = google.maps.LatLngLiteral;

/** Why a press found no position. */
export type LocationProblem = 'denied' | 'unavailable' | 'timeout';

const problems: Record<number, LocationProblem> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** Shows the device's position on `map` (with the button when `withButton`) until `signal` aborts. */
export function showOwnLocation(
  map: google.maps.Map,
  core: google.maps.CoreLibrary,
  withButton: boolean,
  signal: AbortSignal,
  onProblem: (problem: LocationProblem) => void,
) {
  const geolocation = 'geolocation' in navigator ? navigator.geolocation : undefined;
  const dot = locationDot(map, core.SymbolPath.CIRCLE, signal);
  let centreOnFix = false;
  const follow = geolocation
    ? followPosition(geolocation, signal, (position) => {
        dot.moveTo(position);
        if (centreOnFix) {
          centreOnFix = false;
          map.panTo(position);
        }
      }, (problem) => {
        centreOnFix = false;
        onProblem(problem);
      })
    : () => onProblem('unavailable');
  if (geolocation) {
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        if (signal.aborted) return;
        if (status.state === 'granted') follow();
        const changed = () => status.state === 'granted' && follow();
        status.addEventListener('change', changed);
        signal.addEventListener('abort', () => status.removeEventListener('change', changed));
      })
      .catch(() => {});
  }
  if (!withButton) return;
  locationButton(map, core.ControlPosition.RIGHT_TOP, signal, () => {
    const shown = dot.position();
    if (shown) map.panTo(shown);
    else centreOnFix = true;
    follow();
  });
}

/** The blue dot, made on the first fix. */
function locationDot(map: google.maps.Map, shape: google.maps.SymbolPath, signal: AbortSignal) {
  let marker: google.maps.Marker | undefined;
  let making: Promise<google.maps.Marker | undefined> | undefined;
  const make = async () => {
    const { Marker } = await importLibrary('marker');
    if (signal.aborted) return undefined;
    marker = new Marker({
      map,
      clickable: false,
      icon: { path: shape, scale: 8, fillColor: palette.blueAccent, fillOpacity: 1, strokeColor: palette.white, strokeWeight: 2 },
    });
    return marker;
  };
  signal.addEventListener('abort', () => marker?.setMap(null));
  return {
    moveTo(position: LatLng) {
      making ??= make();
      void making.then((m) => m?.setPosition(position)).catch(() => {});
    },
    position: () => marker?.getPosition(),
  };
}

/**
 * Watches the device's position once asked (the returned start), until the map ends. A watch that
 * fails is ended and reported once, so that the next start asks the browser again.
 */
function followPosition(
  geolocation: Geolocation,
  signal: AbortSignal,
  onFix: (position: LatLng) => void,
  onProblem: (problem: LocationProblem) => void,
) {
  let watch: number | undefined;
  const stop = () => {
    if (watch !== undefined) geolocation.clearWatch(watch);
    watch = undefined;
  };
  signal.addEventListener('abort', stop);
  return () => {
    if (watch !== undefined || signal.aborted) return;
    let fixed = false;
    const started = geolocation.watchPosition(
      ({ coords }) => {
        fixed = true;
        onFix({ lat: coords.latitude, lng: coords.longitude });
      },
      (error) => {
        // A later fix running late keeps the dot where it was.
        if (watch !== started || (fixed && error.code === error.TIMEOUT)) return;
        stop();
        if (!signal.aborted) onProblem(problems[error.code] ?? 'unavailable');
      },
      { enableHighAccuracy: true, timeout: 20_000 },
    );
    watch = started;
  };
}

const locationGlyph =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
  '<circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

/** The own-location button, at the map's top right below the compass. */
function locationButton(map: google.maps.Map, corner: google.maps.ControlPosition, signal: AbortSignal, onPress: () => void) {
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
  map.controls[corner].push(button);
  signal.addEventListener('abort', () => button.remove());
}
