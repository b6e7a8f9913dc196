// The native map without a Google key (every test's build): an iOS build draws Apple's map, whose
// camera reads an altitude, not the zoom, and must open on the span of ground Google's would; an
// Android build, whose Google SDK would stop the app without a key, the placeholder.
import { Dimensions, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import NativeMapView from 'react-native-maps';

import { mapOptions, MapSampleState } from '../../pages/radar';
import { MapView } from './MapView';

/** Metres of ground over a view `height` points tall: Google's map at `zoom`, Apple's at `altitude` (30° of view). */
const googleSpan = (zoom: number, latitude: number, height: number) => (height * 156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
const appleSpan = (altitude: number) => 2 * altitude * Math.tan((15 * Math.PI) / 180);

describe(`the native map without a Google key on ${Platform.OS}`, () => {
  beforeEach(() => {
    const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });

  if (Platform.OS === 'android') {
    it('shows the placeholder and reports no map', () => {
      const onMapCreated = jest.fn();
      render(<MapView {...mapOptions} onMapCreated={onMapCreated} />);
      expect(screen.getByLabelText('Mapa no disponible')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(NativeMapView)).toHaveLength(0);
      expect(onMapCreated).not.toHaveBeenCalled();
    });
    return;
  }

  it('opens Apple’s map on the span that Google’s map opens on, and glides to the close-up within the zoom limit', () => {
    const onMapCreated = jest.fn();
    const animate = jest.spyOn(NativeMapView.prototype, 'animateCamera');
    const { UNSAFE_getByType } = render(<MapView {...mapOptions} onMapCreated={onMapCreated} />);
    const map = UNSAFE_getByType(NativeMapView);
    const { target, zoom } = MapSampleState._kGooglePlex;
    const opening = map.props.initialCamera;
    expect(opening).toMatchObject({ center: target, heading: 0, pitch: 0 });
    expect(appleSpan(opening.altitude)).toBeCloseTo(googleSpan(zoom, target.latitude, 844), 0);

    act(() => map.props.onMapReady());
    onMapCreated.mock.calls[0][0].animateCamera(MapSampleState._kLake);
    const [close] = animate.mock.calls[0] as unknown as [{ altitude: number; heading: number; pitch: number }];
    expect(close).toMatchObject({ heading: MapSampleState._kLake.bearing, pitch: MapSampleState._kLake.tilt });
    expect(appleSpan(close.altitude)).toBeCloseTo(googleSpan(15, target.latitude, 844), 0);
  });
});
