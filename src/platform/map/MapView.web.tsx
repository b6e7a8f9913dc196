// The Maps JavaScript API, loaded only when a radar page opens (googleMap.web.ts).
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Announcer } from '../announcer/Announcer';
import { palette, textSize } from '../../theme';
import { MapPlaceholder } from './MapPlaceholder';
import type { LocationProblem } from './ownLocation.web';
import { MapsSettingsContext } from './settings';
import type { MapController, MapViewProps } from './types';

/** A map not drawn by then is not coming (a service that never answers, a map that never draws). */
const mapWaitMs = 10_000;
/** The first wait before the map's code is asked for again; doubled up to 8 s, and cut short back online. */
const retryMs = 1000;

type MapState = 'loading' | 'shown' | 'unavailable';

/** What a press on "Mi ubicación" that found no position says. */
export const locationWords: Record<LocationProblem, string> = {
  denied: 'La ubicación está desactivada. Permitila en el navegador para verte en el mapa.',
  unavailable: 'No se pudo obtener tu ubicación.',
  timeout: 'Tu ubicación no llegó a tiempo. Probá de nuevo.',
};
/** How long the notice stays on the map. */
const noticeMs = 6000;

/** The map on the web: a Google vector map, or a calm placeholder while it cannot be shown. */
export function MapView(props: MapViewProps) {
  const { apiKey, mapId } = useContext(MapsSettingsContext);
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [state, setState] = useState<MapState>(apiKey ? 'loading' : 'unavailable');
  const [notice, setNotice] = useState<{ text: string; count: number }>();
  useEffect(() => {
    if (!notice) return;
    const gone = setTimeout(() => setNotice(undefined), noticeMs);
    return () => clearTimeout(gone);
  }, [notice]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!apiKey || !element) return;
    // The map's whole life: leaving the page ends everything the map code set up.
    const life = new AbortController();
    const unavailable = () => setState((now) => (now === 'shown' ? now : 'unavailable'));
    const giveUp = setTimeout(unavailable, mapWaitMs);
    life.signal.addEventListener('abort', () => clearTimeout(giveUp));
    const hooks = {
      onReady: (controller: MapController) => {
        clearTimeout(giveUp);
        setState('shown');
        latest.current.onMapCreated(controller);
      },
      onFail: () => setState('unavailable'),
      onLocationProblem: (problem: LocationProblem) =>
        setNotice((last) => ({ text: locationWords[problem], count: (last?.count ?? 0) + 1 })),
    };
    let delay = retryMs;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      clearTimeout(retry);
      window.removeEventListener('online', load);
      import('./googleMap.web').then(
        ({ mountGoogleMap }) =>
          // No script, no network or a blocked host: the map is not there, said in words.
          mountGoogleMap(element, latest.current, { apiKey, mapId }, hooks, life.signal).catch(unavailable),
        () => {
          // The map's own code did not come (offline, a version that is gone): asked for again.
          if (life.signal.aborted) return;
          unavailable();
          retry = setTimeout(load, delay);
          delay = Math.min(delay * 2, 8000);
          window.addEventListener('online', load);
        },
      );
    };
    life.signal.addEventListener('abort', () => {
      clearTimeout(retry);
      window.removeEventListener('online', load);
    });
    load();
    return () => life.abort();
    // The map is made once, with the settings it was first given.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={StyleSheet.absoluteFill}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {state !== 'shown' && <MapPlaceholder unavailable={state === 'unavailable'} />}
      {notice && (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText} aria-hidden>
            {notice.text}
          </Text>
        </View>
      )}
      <Announcer announcement={notice} settle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the hint and the map's own buttons, clear of the vehicle card.
  notice: {
    position: 'absolute',
    top: 136,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  noticeText: {
    ...textSize(14),
    color: palette.white,
    backgroundColor: palette.darkBackground,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    textAlign: 'center',
  },
});
