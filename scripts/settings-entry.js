// The one line of the settings test's bundle: a setting that Babel inlines, as the app's map does.
globalThis.kelvoraMapKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
