import type { ExpoConfig } from 'expo/config';

// The app's colours, from the one palette the pages draw with (the web export writes them into the
// manifest and the page too: scripts/web/finish-web-app.mjs).
import { blueSwatch, palette } from './src/colours.json';

// The native Google Maps keys come from the environment only. A value pasted with spaces or
// quotes around it is cleaned; anything else that is not key-shaped stops the build here,
// because the iOS key ends up inside generated Swift source and the Android key in the manifest.
export function mapsKey(name: string, env: Record<string, string | undefined> = process.env): string | undefined {
  let value = (env[name] ?? '').trim();
  const quoted = value.match(/^(["'])(.*)\1$/s);
  if (quoted) value = quoted[2].trim();
  if (value === '') return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(value)) {
    throw new Error(
      `${name} is not a usable Google Maps API key: after removing surrounding spaces and quotes ` +
        'it may hold only letters, digits, "-" and "_". Fix the variable or unset it.',
    );
  }
  return value;
}

const androidMapsKey = mapsKey('GOOGLE_MAPS_ANDROID_API_KEY');
const iosMapsKey = mapsKey('GOOGLE_MAPS_IOS_API_KEY');

const locationText =
  'Kelvora usa tu ubicación solo para mostrarte en el mapa del radar. Si no la permitís, el mapa ' +
  'funciona igual, sin tu posición.';

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  // Portrait and landscape: the pages lay themselves out again on rotation.
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: palette.blue,
  backgroundColor: palette.grey50,
  icon: './assets/icon.png',
  android: {
    package: 'app.kelvora',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: blueSwatch[50] },
    // The own-location layer of the radar map; nothing else needs a permission.
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // The app keeps no files; the overlay permission is only for the debug build's tools.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: {
    bundleIdentifier: 'app.kelvora',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: { NSLocationWhenInUseUsageDescription: locationText },
  },
  plugins: [
    'expo-status-bar',
    'expo-font',
    'expo-asset',
    'expo-image',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: palette.grey50 }],
    ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
  ],
  // Whether the native map has its key: Android's map cannot start without one, and iOS only
  // has the Google map when its key was given.
  extra: { googleMapsNative: { android: androidMapsKey !== undefined, ios: iosMapsKey !== undefined } },
  web: { name: 'Kelvora', shortName: 'Kelvora', lang: 'es', output: 'single', bundler: 'metro' },
};

export default config;
