// react-native-maps: Google's map, or without a key Apple's on iOS and the placeholder on Android.
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import NativeMapView, { PROVIDER_DEFAULT, PROVIDER_GOOGLE, type Camera, type MapType } from 'react-native-maps';

import { MapPlaceholder } from './MapPlaceholder';
import { appleAltitude, nativeMapKind } from './nativeProvider';

import { clampZoom, type CameraPosition, type MapController, type MapKind, type MapViewProps } from './types';

const mapTypes: Record<MapKind, MapType> = {
  normal: 'standard',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
  none: 'none',
};

/**
 * The camera as react-native-maps takes it: Google's map reads the zoom, Apple's the altitude,
 * which is set to show the same span of ground over a view `viewHeight` tall.
 */
function toCamera({ bearing, target, tilt, zoom }: CameraPosition, viewHeight: number): Camera {
  const camera = { center: { ...target }, heading: bearing, pitch: tilt, zoom };
  return mapKind === 'platform' ? { ...camera, altitude: appleAltitude(zoom, target.latitude, viewHeight) } : camera;
}

const mapKind = nativeMapKind({
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  keys: Constants.expoConfig?.extra?.googleMapsNative,
  inExpoGo: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
});

/** The map on Android and iOS, through react-native-maps: Google's, or the platform's own on iOS without a key. */
export function MapView(props: MapViewProps) {
  // Without a map it can draw, the area shows the placeholder and never reports.
  if (mapKind === 'none') return <MapPlaceholder />;
  return <NativeMap {...props} />;
}

function NativeMap(props: MapViewProps) {
  const { initialCameraPosition, minZoom, maxZoom, onMapCreated } = props;
  const map = useRef<NativeMapView>(null);
  const reported = useRef(false);
  // The map fills the page, which fills the window.
  const { height } = useWindowDimensions();
  const viewHeight = useRef(height);
  useEffect(() => {
    viewHeight.current = height;
  }, [height]);
  // The first camera only; later renders never move it.
  const initialCamera = useMemo(() => toCamera(initialCameraPosition, height), []); // eslint-disable-line react-hooks/exhaustive-deps

  const onMapReady = () => {
    if (reported.current) return;
    reported.current = true;
    const bounds = props.cameraTargetBounds;
    if (bounds) map.current?.setMapBoundaries(bounds.northeast, bounds.southwest);
    const controller: MapController = {
      animateCamera(position) {
        map.current?.animateCamera(toCamera({ ...position, zoom: clampZoom(position.zoom, minZoom, maxZoom) }, viewHeight.current));
      },
    };
    onMapCreated(controller);
  };

  return (
    <NativeMapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={mapKind === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      initialCamera={initialCamera}
      mapType={mapTypes[props.mapType]}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      showsCompass={props.compassEnabled}
      toolbarEnabled={props.mapToolbarEnabled}
      rotateEnabled={props.rotateGesturesEnabled}
      scrollEnabled={props.scrollGesturesEnabled}
      pitchEnabled={props.tiltGesturesEnabled}
      zoomEnabled={props.zoomGesturesEnabled}
      zoomControlEnabled={props.zoomControlsEnabled}
      liteMode={props.liteModeEnabled}
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={props.myLocationButtonEnabled}
      mapPadding={props.padding}
      showsIndoors={props.indoorViewEnabled}
      showsTraffic={props.trafficEnabled}
      showsBuildings={props.buildingsEnabled}
      onMapReady={onMapReady}
    />
  );
}
