// Which map a native build can draw.
type NativeMapKind = 'google' | 'platform' | 'none';

type Facts = {
  os: 'ios' | 'android';
  /** Which native Google Maps keys the build was given. */
  keys: { android?: boolean; ios?: boolean } | undefined;
  /** Expo Go brings its own Android key and has no Google map on iOS. */
  inExpoGo: boolean;
};

/**
 * Which map a native build can draw. Without its key, Google's Android SDK stops the app and
 * the iOS build has no Google library linked, so iOS falls back to its own map and Android
 * shows the placeholder.
 */
export function nativeMapKind({ os, keys, inExpoGo }: Facts): NativeMapKind {
  if (os === 'ios') return keys?.ios && !inExpoGo ? 'google' : 'platform';
  return keys?.android || inExpoGo ? 'google' : 'none';
}

// Google's ground resolution at zoom 0: metres per point at the equator (256-point tiles).
const metresPerPointAtZoom0 = 156543.03392;
// Apple's map camera sees the ground through a vertical field of view of about 30 degrees.
const appleFieldOfView = (30 * Math.PI) / 180;

/**
 * The altitude, in metres, at which Apple's map shows the same span of ground over a view
 * `viewHeight` points tall as Google's map at `zoom` over `latitude` (Apple's camera takes an
 * altitude, not a zoom level).
 */
export function appleAltitude(zoom: number, latitude: number, viewHeight: number): number {
  const span = (viewHeight * metresPerPointAtZoom0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return span / 2 / Math.tan(appleFieldOfView / 2);
}
