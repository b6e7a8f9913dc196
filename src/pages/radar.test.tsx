// Unit tests of the radar page: its map configuration and its camera move.
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from '../navigation';
import type { CameraPosition, MapController } from '../platform/map';
import { renderStack } from '../../test/utils';
import { page } from './pageNames';
import { MapSampleState, Radar } from './radar';

// A stand-in for react-native-maps: it keeps every map made, with its props and camera moves.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own imports and
  // fetches the real React and React Native itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const made: unknown[] = [];
  class FakeGoogleMap extends React.Component {
    /**
     * Fields of the instance, so the calls made on one map are never counted on another.
     */
    animateCamera = jest.fn();
    setMapBoundaries = jest.fn();
    componentDidMount() {
      // Recorded on mounting and not removed on unmounting, so a test can still drive a map whose
      // page has closed.
      made.push(this);
    }
    /**
     * Draws a plain view and never calls onMapReady: each test decides when the map becomes ready.
     */
    render() {
      return React.createElement(View, { testID: 'google-map' });
    }
  }
  // The __esModule mark makes a default import yield the fake class itself. The extra "made" entry
  // hands the tests the very array that the class fills.
  return { __esModule: true, default: FakeGoogleMap, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined, made };
});

// A build given both native map keys.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleMapsNative: { android: true, ios: true } } }, executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient', Standalone: 'standalone', Bare: 'bare' },
}));

type FakeMap = { props: Record<string, unknown> & { onMapReady(): void }; animateCamera: jest.Mock; setMapBoundaries: jest.Mock };
const made = (): FakeMap[] => jest.requireMock('react-native-maps').made;
/**
 * The map mounted last, or undefined when none has been since the array was emptied.
 */
const lastMap = () => made()[made().length - 1];

const plex = { latitude: -34.50578, longitude: -58.528588 };
/**
 * What the native map receives for kLake: target becomes center, bearing becomes heading, tilt
 * becomes pitch, and the zoom of 19.15 is held to the map's maximum of 15.
 */
const lakeCamera = { center: plex, heading: 192.8334901395799, pitch: 59.440717697143555, zoom: 15 };
// The close-up the page asks the map for, every digit as given, before the map's zoom limit.
const kLake = { bearing: 192.8334901395799, target: plex, tilt: 59.440717697143555, zoom: 19.151926040649414 };

function Below() {
  const { push } = useNavigator();
  return <Text onPress={() => push(page.radar)}>abrir radar</Text>;
}

/** Opens the radar over a page, so that its back control has somewhere to go. */
async function openRadar(topInset = 24) {
  renderStack(Below, { [page.radar]: Radar }, {}, { topInset });
  fireEvent.press(screen.getByText('abrir radar'));
  // Runs the timers out so that the push has finished before a test looks at the page.
  act(() => jest.runAllTimers());
  // The icon fonts finish loading.
  await act(async () => {});
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Ver de cerca' }));
// Lets awaiting calls resume: they never do so inside the press or the report.
const turn = () => act(async () => {});

describe('Radar on Android and iOS', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the fake class keeps pushing to this same array; a new one would
    // not reach it.
    made().length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('creates a Google map with exactly the fixed configuration, opening on the first camera', async () => {
    await openRadar();
    // The callback is checked apart, since its identity cannot be known here. The rest is compared
    // whole, so an added prop with a defined value fails the test as surely as a changed one.
    const { onMapReady, ...rest } = lastMap().props;
    expect(typeof onMapReady).toBe('function');
    expect(rest).toEqual({
      style: expect.anything(),
      provider: 'google',
      initialCamera: { center: plex, heading: 0, pitch: 0, zoom: 14.4746 },
      mapType: 'standard',
      minZoomLevel: 10,
      maxZoomLevel: 15,
      showsCompass: true,
      toolbarEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      zoomControlEnabled: false,
      liteMode: false,
      showsUserLocation: true,
      showsMyLocationButton: true,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
    });
    // No target bounds were given.
    act(() => lastMap().props.onMapReady());
    expect(lastMap().setMapBoundaries).not.toHaveBeenCalled();
  });

  // The back control stays at 30 while the status bar leaves it clear; below a taller one (a notch,
  // an island, a camera hole) it goes as far below the bar as the hint.
  it.each([
    [0, 30],
    [24, 30],
    [32, 40],
    [47, 55],
  ])('with a top inset of %i the hint sits 8 below it, the back control at %i', async (inset, backTop) => {
    // The back control is not simply at the larger of 30 and the inset plus 8: an inset of 24 puts
    // the hint at 32 but leaves the control at 30. An inset of 32 reaches past 30, and both sit at
    // 40.
    await openRadar(inset);
    expect(screen.getByText('Se muestran vehículos a 500m')).toHaveStyle({ top: inset + 8, right: 10 });
    expect(screen.getByRole('button', { name: 'Volver' })).toHaveStyle({ top: backTop, left: 8 });
  });

  it('presses before the map is ready each move the camera once it is, in order', async () => {
    await openRadar();
    press();
    press();
    await turn();
    expect(lastMap().animateCamera).not.toHaveBeenCalled();

    act(() => lastMap().props.onMapReady());
    // The report only settles what the two presses are waiting for; their continuations run as
    // microtasks, so the camera moves show after the next turn.
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
    await turn();
    expect(lastMap().animateCamera.mock.calls).toEqual([[lakeCamera], [lakeCamera]]);
  });

  it('every press after the map is ready asks for the same glide again, held within zoom 15', async () => {
    await openRadar();
    act(() => lastMap().props.onMapReady());
    for (const expected of [1, 2, 3]) {
      // Each press gets a turn of its own, so the count shows that one press makes one move, even
      // when the camera is already asked to be there.
      press();
      await turn();
      expect(lastMap().animateCamera).toHaveBeenCalledTimes(expected);
    }
    expect(lastMap().animateCamera).toHaveBeenLastCalledWith(lakeCamera);
  });

  it('a second ready report from the map reports no second controller', async () => {
    await openRadar();
    act(() => lastMap().props.onMapReady());
    act(() => lastMap().props.onMapReady());
    press();
    await turn();
    expect(lastMap().animateCamera).toHaveBeenCalledTimes(1);
  });

  it('the back control closes the page; a wait left pending then does nothing and logs nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    await openRadar();
    // Held before the page closes, because the test reports this map ready after it has been
    // unmounted.
    const map = lastMap();
    press();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    act(() => jest.runAllTimers());
    expect(screen.getByText('abrir radar')).toBeOnTheScreen();
    expect(screen.queryByTestId('google-map')).toBeNull();

    act(() => map.props.onMapReady());
    await turn();
    expect(map.animateCamera).not.toHaveBeenCalled();
    // React reports its warnings through console.error, so this also catches any raised by the
    // late report.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a reopened radar is a new page on a new map at the first camera', async () => {
    await openRadar();
    const first = lastMap();
    // The first map is made ready on purpose: were its controller kept for the next page, the
    // press below would move it.
    act(() => first.props.onMapReady());
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('abrir radar'));
    act(() => jest.runAllTimers());
    await turn();

    const second = lastMap();
    expect(second).not.toBe(first);
    expect(second.props.initialCamera).toEqual({ center: plex, heading: 0, pitch: 0, zoom: 14.4746 });
    // The new page waits for its own map, not the old one's controller.
    press();
    await turn();
    expect(second.animateCamera).not.toHaveBeenCalled();
    expect(first.animateCamera).not.toHaveBeenCalled();
  });
});

// Exercises the class without a page or a map. The controller is therefore asked for kLake as it
// stands, with its zoom of 19.15 not yet limited.
describe('MapSampleState', () => {
  // Checked against MapController with satisfies, which keeps the mock's own type so that its
  // calls can be inspected.
  const controller = () => ({ animateCamera: jest.fn<void, [CameraPosition]>() }) satisfies MapController;

  it('keeps the first controller when a second is reported', async () => {
    const state = new MapSampleState();
    const [first, second] = [controller(), controller()];
    state.onMapCreated(first);
    state.onMapCreated(second);
    await state._goToTheLake();
    expect(first.animateCamera).toHaveBeenCalledWith(kLake);
    expect(second.animateCamera).not.toHaveBeenCalled();
  });

  it('resumes on a later turn even when the controller is there already', async () => {
    const state = new MapSampleState();
    const map = controller();
    state.onMapCreated(map);
    // Not awaited yet, so the next line can see that nothing has moved within the call itself.
    const going = state._goToTheLake();
    expect(map.animateCamera).not.toHaveBeenCalled();
    await going;
    expect(map.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('a move that fails leaves nothing rejected behind', async () => {
    const state = new MapSampleState();
    state.onMapCreated({
      animateCamera: () => {
        // Thrown straight from the call rather than returned as a rejected promise; the promise of
        // _goToTheLake must still resolve.
        throw new Error('map gone');
      },
    });
    await expect(state._goToTheLake()).resolves.toBeUndefined();
  });
});
