/// <reference types="google.maps" />
// The web map's controller: the camera's glide to a position, center, heading, tilt and zoom
// together over the coming frames.
import { clampZoom, type MapController, type MapOptions } from './types';

const glideMs = 1500;

/** A camera as the Maps API takes it, every value given. */
export type Camera = { center: google.maps.LatLngLiteral; heading: number; tilt: number; zoom: number };

/** The controller: a new glide replaces the one under way; a drag or the end of the map stops it. */
export function cameraController(map: google.maps.Map, { minZoom, maxZoom }: MapOptions, signal: AbortSignal): MapController {
  let frame = 0;
  const stop = () => cancelAnimationFrame(frame);
  const drag = map.addListener('dragstart', stop);
  signal.addEventListener('abort', () => {
    stop();
    drag.remove();
  });
  return {
    animateCamera({ target, bearing, tilt, zoom }) {
      stop();
      if (signal.aborted) return;
      const to = { center: { lat: target.latitude, lng: target.longitude }, heading: bearing, tilt, zoom: clampZoom(zoom, minZoom, maxZoom) };
      const path = glidePath(cameraOf(map, to), to);
      // From the first frame's time: a frame's time can lie before the press that asked for it.
      let began: number | undefined;
      const step = (now: number) => {
        began ??= now;
        const t = Math.min(1, (now - began) / glideMs);
        map.moveCamera(path(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** Where the map's camera is now; what the map cannot tell yet is taken from `fallback`. */
function cameraOf(map: google.maps.Map, fallback: Camera): Camera {
  const center = map.getCenter();
  return {
    center: center ? { lat: center.lat(), lng: center.lng() } : fallback.center,
    heading: map.getHeading() ?? 0,
    tilt: map.getTilt() ?? 0,
    zoom: map.getZoom() ?? fallback.zoom,
  };
}

/** The camera at each moment `t` (0 to 1) of a glide from `from` to `to`; at 1 it is exactly `to`. */
function glidePath(from: Camera, to: Camera): (t: number) => Camera {
  const turn = shortTurn(from.heading, to.heading);
  const along = (a: number, b: number, e: number) => a + (b - a) * e;
  return (t) => {
    if (t >= 1) return to;
    const e = ease(t);
    return {
      center: { lat: along(from.center.lat, to.center.lat, e), lng: along(from.center.lng, to.center.lng, e) },
      heading: from.heading + turn * e,
      tilt: along(from.tilt, to.tilt, e),
      zoom: along(from.zoom, to.zoom, e),
    };
  };
}

/** The signed turn, in degrees within [-180, 180), that goes from one heading to another the short way round. */
export function shortTurn(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

/** Cubic ease in and out: slow to start, slow to land, never back. */
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
