// Which map a native build can draw.
export type NativeMapKind = 'google' | 'platform' | 'none';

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
