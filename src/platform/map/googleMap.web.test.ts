/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { mapOptions } from '../../pages/radar';
import type { MapOptions } from './types';

// The page's configuration is what is under test here, not the native map it also imports.
jest.mock('react-native-maps', () => ({}));

type Listener = { name: string; fn: () => void };

/** A small stand-in for the Maps JavaScript API that records what it is asked. */
function fakeMapsApi() {
  const maps: FakeMap[] = [];
  const listeners = new Map<object, Listener[]>();
  const add = (target: object, name: string, fn: () => void) => {
    const entry = { name, fn };
    listeners.set(target, [...(listeners.get(target) ?? []), entry]);
    return { remove: () => listeners.set(target, (listeners.get(target) ?? []).filter((e) => e !== entry)) };
  };
  const fire = (target: object, name: string) => (listeners.get(target) ?? []).filter((e) => e.name === name).forEach((e) => e.fn());
  class FakeMap {
    camera: { lat: number; lng: number; heading: number; tilt: number; zoom: number };
    moveCamera = jest.fn((o: google.maps.CameraOptions) => {
      const c = o.center as google.maps.LatLngLiteral;
      this.camera = { lat: c.lat, lng: c.lng, heading: o.heading!, tilt: o.tilt!, zoom: o.zoom! };
    });
    panTo = jest.fn();
    controls = { RIGHT_TOP: [] as HTMLElement[] };
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      const { lat, lng } = options.center as google.maps.LatLngLiteral;
      this.camera = { lat, lng, heading: options.heading!, tilt: options.tilt!, zoom: options.zoom! };
      maps.push(this);
    }
    getCenter = () => ({ lat: () => this.camera.lat, lng: () => this.camera.lng });
    getHeading = () => this.camera.heading;
    getTilt = () => this.camera.tilt;
    getZoom = () => this.camera.zoom;
    addListener = (name: string, fn: () => void) => add(this, name, fn);
  }
  const event = { addListenerOnce: add, clearInstanceListeners: (t: object) => listeners.delete(t) };
  const TrafficLayer = jest.fn(() => ({ setMap: jest.fn() }));
  const api = {
    importLibrary: async (name: string) =>
      ({
        maps: { Map: FakeMap, RenderingType: { VECTOR: 'VECTOR' } },
        core: { ControlPosition: { RIGHT_TOP: 'RIGHT_TOP' }, event },
        marker: { Marker: jest.fn(() => ({ setPosition: jest.fn(), getPosition: jest.fn(), setMap: jest.fn() })) },
      })[name],
    ControlPosition: { RIGHT_TOP: 'RIGHT_TOP' },
    SymbolPath: { CIRCLE: 0 },
    TrafficLayer,
  };
  return { api, maps, fire, TrafficLayer };
}

type Api = ReturnType<typeof fakeMapsApi>;
const win = window as unknown as { google?: { maps: unknown } };

/** A fresh copy of the adapter, so that its script cache starts empty. */
function adapter(): typeof import('./googleMap.web') {
  let module!: typeof import('./googleMap.web');
  jest.isolateModules(() => {
    module = jest.requireActual('./googleMap.web');
  });
  return module;
}

async function mount(fake: Api, options: MapOptions = mapOptions) {
  win.google = { maps: fake.api };
  const hooks = { onReady: jest.fn(), onFail: jest.fn() };
  const life = new AbortController();
  await adapter().mountGoogleMap(document.createElement('div'), options, { apiKey: 'k' }, hooks, life.signal);
  return { map: fake.maps[0], hooks, dispose: () => life.abort() };
}

const geolocation = { watchPosition: jest.fn(() => 7), clearWatch: jest.fn(), getCurrentPosition: jest.fn() };

describe('the web map adapter', () => {
  beforeAll(() => {
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    // The URL polyfill that jest-expo installs needs it; jsdom has none.
    Object.assign(globalThis, { TextEncoder });
  });
  beforeEach(() => {
    delete win.google;
    document.head.innerHTML = '';
    jest.clearAllMocks();
  });

  it('makes a vector map with the fixed configuration at the first camera', async () => {
    const fake = fakeMapsApi();
    const { map } = await mount(fake);
    expect(map.options).toMatchObject({
      renderingType: 'VECTOR',
      center: { lat: -34.50578, lng: -58.528588 },
      heading: 0,
      tilt: 0,
      zoom: 14.4746,
      minZoom: 10,
      maxZoom: 15,
      mapTypeId: 'roadmap',
      restriction: null,
      disableDefaultUI: true,
      rotateControl: true,
      zoomControl: false,
      gestureHandling: 'greedy',
      headingInteractionEnabled: true,
      tiltInteractionEnabled: true,
    });
    expect(fake.TrafficLayer).not.toHaveBeenCalled();
  });

  it('reports its controller once, when the map first goes idle, however often idle fires', async () => {
    const fake = fakeMapsApi();
    const { map, hooks } = await mount(fake);
    expect(hooks.onReady).not.toHaveBeenCalled();
    fake.fire(map, 'idle');
    fake.fire(map, 'idle');
    expect(hooks.onReady).toHaveBeenCalledTimes(1);
  });

  it('glides over frames to the target within the zoom limits, and stops when disposed', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeMapsApi();
      const { map, hooks, dispose } = await mount(fake);
      fake.fire(map, 'idle');
      const controller = hooks.onReady.mock.calls[0][0];
      controller.animateCamera({ bearing: 192.8334901395799, target: { latitude: -34.50578, longitude: -58.528588 }, tilt: 59.440717697143555, zoom: 19.151926040649414 });
      expect(map.moveCamera).not.toHaveBeenCalled();
      jest.advanceTimersByTime(400);
      const partway = map.moveCamera.mock.calls.length;
      expect(partway).toBeGreaterThan(3);
      expect(map.camera.zoom).toBeGreaterThan(14.4746);
      expect(map.camera.zoom).toBeLessThan(15);

      dispose();
      jest.advanceTimersByTime(3000);
      expect(map.moveCamera).toHaveBeenCalledTimes(partway);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the glide exactly on the requested camera with the zoom held at 15', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeMapsApi();
      const { map, hooks } = await mount(fake);
      fake.fire(map, 'idle');
      hooks.onReady.mock.calls[0][0].animateCamera({ bearing: 192.8334901395799, target: { latitude: -34.50578, longitude: -58.528588 }, tilt: 59.440717697143555, zoom: 19.151926040649414 });
      jest.advanceTimersByTime(5000);
      expect(map.camera).toEqual({ lat: -34.50578, lng: -58.528588, heading: 192.8334901395799, tilt: 59.440717697143555, zoom: 15 });
      const zooms = map.moveCamera.mock.calls.map(([o]) => o.zoom!);
      expect(Math.max(...zooms)).toBe(15);
      expect(Math.min(...zooms)).toBeGreaterThanOrEqual(14.4746);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for the location only when its own-location button is pressed', async () => {
    const { map } = await mount(fakeMapsApi());
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
    const [button] = map.controls.RIGHT_TOP;
    expect(button.getAttribute('aria-label')).toBe('Mi ubicación');
    button.click();
    button.click();
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
  });

  it('loads the script from the Maps host with the key, and tries again after a failed load', async () => {
    const { mountGoogleMap } = adapter();
    const hooks = { onReady: jest.fn(), onFail: jest.fn() };
    const opening = () => mountGoogleMap(document.createElement('div'), mapOptions, { apiKey: 'the key' }, hooks, new AbortController().signal);
    const first = opening();
    const script = document.head.querySelector('script')!;
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('the key');
    expect(url.searchParams.get('loading')).toBe('async');
    script.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    expect(document.head.querySelector('script')).toBeNull();

    const again = opening();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    const fake = fakeMapsApi();
    win.google = { maps: fake.api };
    (window as unknown as Record<string, () => void>)[new URL(document.head.querySelector('script')!.src).searchParams.get('callback')!]();
    await again;
    expect(fake.maps).toHaveLength(1);
    expect(hooks.onFail).not.toHaveBeenCalled();
  });

  it('builds no map for a view that went away while the script loaded', async () => {
    const fake = fakeMapsApi();
    win.google = { maps: fake.api };
    const gone = new AbortController();
    gone.abort();
    await adapter().mountGoogleMap(document.createElement('div'), mapOptions, { apiKey: 'k' }, { onReady: jest.fn(), onFail: jest.fn() }, gone.signal);
    expect(fake.maps).toHaveLength(0);
  });
});
