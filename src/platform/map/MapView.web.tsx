// The Maps JavaScript API, loaded only when a radar page opens (googleMap.web.ts).
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapPlaceholder } from './MapPlaceholder';
import { MapsSettingsContext } from './settings';
import type { MapController, MapViewProps } from './types';

/** The map on the web: a Google vector map, or a calm placeholder while it cannot be shown. */
export function MapView(props: MapViewProps) {
  const { apiKey, mapId } = useContext(MapsSettingsContext);
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!apiKey || !element) return;
    // The map's whole life: leaving the page ends everything the map code set up.
    const life = new AbortController();
    const hooks = {
      onReady: (controller: MapController) => {
        setShown(true);
        latest.current.onMapCreated(controller);
      },
      onFail: () => setShown(false),
    };
    import('./googleMap.web')
      .then(({ mountGoogleMap }) => mountGoogleMap(element, latest.current, { apiKey, mapId }, hooks, life.signal))
      // No script, no network or a blocked host: the placeholder stays.
      .catch(() => {});
    return () => life.abort();
    // The map is made once, with the settings it was first given.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={StyleSheet.absoluteFill}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {!shown && <MapPlaceholder />}
    </View>
  );
}
