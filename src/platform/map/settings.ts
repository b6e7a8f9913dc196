// The web map's settings, from the environment.
import { createContext } from 'react';

/** The web map's settings: the Maps JavaScript API key and an optional map id. */
export type MapsSettings = { apiKey?: string; mapId?: string };

// Inlined at build time; without a key the web map keeps its placeholder and loads nothing.
const fromEnvironment: MapsSettings = {
  apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined,
  mapId: process.env.EXPO_PUBLIC_GOOGLE_MAPS_MAP_ID || undefined,
};

export const MapsSettingsContext = createContext<MapsSettings>(fromEnvironment);
