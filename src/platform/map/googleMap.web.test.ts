/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { installFakeGoogleMaps, type FakeMapsBehaviour, type FakeMapsRecord } from '../../../test/fixtures/fake-google-maps';
import { mapOptions } from '../../pages/radar';
import { shortTurn } from './cameraGlide.web';
import type { CameraPosition } from './types';

// The page's configuration is what is under test here, not the native map it also imports.
jest.mock('react-native-maps', () => ({}));

/**
 * The globals these tests read or reset: the API, the fake's record of what was done to it, how
 * the fake should behave, and the hook for a rejected key.
 */
type FakeWindow = Window & { google?: unknown; __fakeMaps?: FakeMapsRecord; __fakeMapsBehaviour?: FakeMapsBehaviour; gm_authFailure?: () => void };
const win = window as FakeWindow;

/**
 * A demanding destination: the heading is past 180, so the short way is west, and the zoom is
 * above the page's limit of 15. The target equals the opening center, so only heading, tilt and
 * zoom change.
 */
const lake: CameraPosition = { bearing: 192.8334901395799, target: { latitude: -34.50578, longitude: -58.528588 }, tilt: 59.440717697143555, zoom: 19.151926040649414 };
/**
 * Away from the opening center, so centring on it can be told from not moving.
 */
const here = { latitude: -34.6, longitude: -58.4 };
/**
 * Answers at once, handing over a fix before the watch's id is even returned. The id 7 is what
 * clearWatch must later receive.
 */
const geolocation = {
  watchPosition: jest.fn((onFix: PositionCallback) => {
    onFix({ coords: here } as GeolocationPosition);
    return 7;
  }),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn(),
};

/** A fresh copy of the map code and its loader, as a new page load would have. */
function adapter(): typeof import('./googleMap.web') {
  let module!: typeof import('./googleMap.web');
  // The loader keeps its state in the module, so a shared copy would carry one test's load into
  // the next. The callback runs synchronously, so module is set by the return.
  jest.isolateModules(() => {
    module = jest.requireActual('./googleMap.web');
  });
  return module;
}

/**
 * Matched by the start of the address, since the query after it varies.
 */
const mapsScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src^="https://maps.googleapis.com/maps/api/js"]')];

/** The loader adds its script a few promise turns after the first ask: waits for the `count`th. */
async function requestedScript(count = 1) {
  // Turns the promise queue by hand, because the clock is faked. It gives up after 50 turns, and
  // the check below then fails with the number found.
  for (let turn = 0; turn < 50 && mapsScripts().length < count; turn++) await Promise.resolve();
  // The count covers every tag in the head, so a retry after a failure waits for 2, not 1.
  expect(mapsScripts()).toHaveLength(count);
  return mapsScripts()[count - 1];
}

/** As the network would: the script arrives (the fake API runs) or fails. */
const answer = (script: HTMLScriptElement) => installFakeGoogleMaps(window, script.src);
/**
 * The event a browser sends when a script cannot be fetched.
 */
const fail = (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'));

/** Opens a map with the radar page's settings on `mountGoogleMap` (a fresh adapter unless given). */
function open(mountGoogleMap = adapter().mountGoogleMap) {
  const element = document.createElement('div');
  const hooks = { onReady: jest.fn(), onFail: jest.fn(), onLocationProblem: jest.fn() };
  const life = new AbortController();
  // Left unawaited: it cannot settle until the test answers or fails the script, so awaiting it
  // here would hang.
  const mounting = mountGoogleMap(element, mapOptions, { apiKey: 'the key' }, hooks, life.signal);
  return { element, hooks, life, mounting };
}

/** Opens a map whose script arrives, and lets it draw its first view. */
async function drawnMap(behaviour: FakeMapsBehaviour = {}) {
  // Set before the script is answered, so it is in place when the fake API is installed.
  win.__fakeMapsBehaviour = behaviour;
  const opened = open();
  answer(await requestedScript());
  await opened.mounting;
  // Time for the first idle, which is when the controller is reported.
  jest.advanceTimersByTime(50);
  // Looked up at each call, as is the controller, which stays undefined if the map never reported
  // one.
  const map = () => win.__fakeMaps!.maps[0];
  return { ...opened, map, controller: () => opened.hooks.onReady.mock.calls[0]?.[0] };
}

describe('the web map', () => {
  beforeAll(() => {
    // jsdom has no geolocation of its own, so the property is defined on its navigator.
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    // The URL polyfill that jest-expo installs needs it; jsdom has none.
    Object.assign(globalThis, { TextEncoder });
  });
  beforeEach(() => {
    // The faked clock also drives animation frames and performance.now, so a glide advances only
    // when a test moves time on.
    jest.useFakeTimers();
    delete win.google;
    delete win.__fakeMaps;
    delete win.__fakeMapsBehaviour;
    delete win.gm_authFailure;
    // Script tags left by an earlier test would upset the counts in requestedScript.
    document.head.innerHTML = '';
    // Clears the recorded calls but keeps the implementations, so watchPosition still answers with
    // its fix and 7.
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the API only when a map opens, from the Maps host with the key, and makes a vector map at the first camera', async () => {
    // Importing the map code alone must add no script.
    adapter();
    expect(mapsScripts()).toHaveLength(0);
    const { map } = await drawnMap();
    const url = new URL(mapsScripts()[0].src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('the key');
    // Zoom 14.4746 must arrive unrounded, and a page without bounds must give a null restriction.
    expect(map().options).toMatchObject({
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
    expect(map().layers).toEqual([]);
  });

  it('reports its controller once, when the map first goes idle, though it goes idle again after every move', async () => {
    win.__fakeMapsBehaviour = {};
    const { hooks, mounting } = open();
    answer(await requestedScript());
    await mounting;
    // Mounting has resolved but no time has passed, so the map has not yet gone idle.
    expect(hooks.onReady).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(hooks.onReady).toHaveBeenCalledTimes(1);
    // The glide moves the camera many times, giving the map further chances to go idle and report
    // again.
    hooks.onReady.mock.calls[0][0].animateCamera(lake);
    jest.advanceTimersByTime(3000);
    expect(win.__fakeMaps!.maps[0].cameras.length).toBeGreaterThan(10);
    expect(hooks.onReady).toHaveBeenCalledTimes(1);
  });

  it('glides over frames, the short way round, and ends exactly on the camera asked for with the zoom held at 15', async () => {
    const { map, controller } = await drawnMap();
    controller().animateCamera(lake);
    // The call only asks for a frame; the camera does not move before it comes.
    expect(map().cameras).toHaveLength(0);
    // About a quarter of the way through a 1500 ms glide, where the easing has covered only some 7
    // percent: the zoom is near 14.51.
    jest.advanceTimersByTime(400);
    const partway = map().cameras.at(-1)!;
    expect(partway.zoom).toBeGreaterThan(14.4746);
    expect(partway.zoom).toBeLessThan(15);
    jest.advanceTimersByTime(5000);
    expect(map().cameras.at(-1)).toMatchObject({ center: { lat: -34.50578, lng: -58.528588 }, heading: 192.8334901395799, tilt: 59.440717697143555, zoom: 15 });
    // The zoom stays between start and limit on every frame, so the glide neither overshoots 15
    // nor dips first.
    const zooms = map().cameras.map((c) => c.zoom);
    expect(Math.max(...zooms)).toBe(15);
    expect(Math.min(...zooms)).toBeGreaterThanOrEqual(14.4746);
    // From north down through west, never round through east.
    expect(map().cameras.map((c) => c.heading).filter((h) => h > 0 && h < lake.bearing)).toEqual([]);
  });

  it('starts from where the camera is when the first frame is stamped before the press', async () => {
    const { map, controller } = await drawnMap();
    // A browser stamps a frame with the time it began, which can lie before the press that asked for it.
    const early = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => Number(setTimeout(() => step(performance.now() - 20), 16)));
    // The frames above are plain timers, so cancelling one has to clear a timer.
    const cancel = jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((frame) => clearTimeout(frame));
    try {
      controller().animateCamera(lake);
      jest.advanceTimersByTime(3000);
    } finally {
      // Restored even when the glide throws, since clearAllMocks would leave these replacements in
      // place for later tests.
      early.mockRestore();
      cancel.mockRestore();
    }
    // Time counted from the press would be negative here, and the easing with it: the heading
    // would edge east of 0, the tilt fall below 0 and the zoom below 14.4746.
    const [first] = map().cameras;
    expect(first.heading === 0 || first.heading > lake.bearing).toBe(true);
    expect(first.tilt).toBeGreaterThanOrEqual(0);
    expect(first.zoom).toBeGreaterThanOrEqual(14.4746);
    expect(map().cameras.at(-1)).toMatchObject({ heading: lake.bearing, tilt: lake.tilt, zoom: 15 });
  });

  it('a second press during a glide replaces it: one glide on, never two pulling in turn', async () => {
    const { map, controller } = await drawnMap();
    controller().animateCamera(lake);
    jest.advanceTimersByTime(400);
    // Pressed again at 400 ms, while the first glide still has most of its way to go.
    controller().animateCamera(lake);
    jest.advanceTimersByTime(5000);
    const tilts = map().cameras.map((c) => c.tilt);
    // Two glides at once would alternate between a higher and a lower tilt. After slice(1), index
    // i in the full list is the frame before.
    tilts.slice(1).forEach((tilt, i) => expect(tilt).toBeGreaterThanOrEqual(tilts[i]));
    expect(tilts.at(-1)).toBe(59.440717697143555);
  });

  // Each row is from, to and the signed turn, negative being anticlockwise. For 0 to 192.83:
  // 192.83 + 540 is 732.83, which leaves 12.83 after whole turns, and less 180 that is -167.17.
  it.each([
    ['the close-up from north, down through west', 0, 192.8334901395799, -167.1665098604201],
    ['back to north from the close-up', 192.8334901395799, 0, 167.1665098604201],
    ['across north, clockwise', 350, 10, 20],
    ['across north, anticlockwise', 10, 350, -20],
    ['no turn', 90, 90, 0],
    ['a heading past a full turn', 0, 370, 10],
  ])('turns the short way round: %s', (_, from, to, turn) => {
    // Compared to ten decimals, because the remainders leave tiny rounding errors.
    expect(shortTurn(from, to)).toBeCloseTo(turn, 10);
  });

  it('asks for the location only when its own-location button is pressed, then shows the dot and centres on it', async () => {
    const { element, map } = await drawnMap();
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
    const button = element.querySelector<HTMLButtonElement>('button[aria-label="Mi ubicación"]')!;
    // Two presses in a row must share one watch.
    button.click();
    button.click();
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    // No time passes, but waiting promises run, which drawing the dot depends on.
    await jest.advanceTimersByTimeAsync(0);
    expect(map().dots).toEqual([{ lat: here.latitude, lng: here.longitude }]);
    expect(map().cameras.at(-1)?.center).toEqual({ lat: here.latitude, lng: here.longitude });
  });

  it('leaving the page ends everything the map set up: the glide, the dot, the watch, the button, the key hook', async () => {
    const { element, map, controller, hooks, life } = await drawnMap();
    element.querySelector('button')!.click();
    await jest.advanceTimersByTimeAsync(0);
    expect(map().dotShown).toBe(true);
    controller().animateCamera(lake);
    jest.advanceTimersByTime(400);
    // Counted in mid-glide, so a single frame after the page is left would show as one more.
    const moved = map().cameras.length;

    life.abort();
    jest.advanceTimersByTime(3000);
    // The hook may or may not still exist by now; if it does, calling it must no longer reach this
    // map.
    win.gm_authFailure?.();
    expect(map().cameras).toHaveLength(moved);
    expect(map().dotShown).toBe(false);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
    expect(element.querySelector('button')).toBeNull();
    expect(hooks.onFail).not.toHaveBeenCalled();
  });

  it('a rejected key tells the map, which then shows its placeholder', async () => {
    // The fake rejects the key, so the first view's time passes with a failure and no controller.
    const { hooks } = await drawnMap({ authFailure: true });
    expect(hooks.onFail).toHaveBeenCalledTimes(1);
    expect(hooks.onReady).not.toHaveBeenCalled();
  });

  it('a failed load rejects, and the next map on the same page loads the script again', async () => {
    // Both maps share this one copy on purpose: a fresh copy for the second would pass even if the
    // loader remembered its failure.
    const { mountGoogleMap } = adapter();
    const first = open(mountGoogleMap);
    fail(await requestedScript(1));
    await expect(first.mounting).rejects.toThrow();

    const again = open(mountGoogleMap);
    // The second tag proves that a new request was made.
    answer(await requestedScript(2));
    await again.mounting;
    jest.advanceTimersByTime(50);
    expect(win.__fakeMaps!.maps).toHaveLength(1);
    expect(again.hooks.onReady).toHaveBeenCalledTimes(1);
    expect(first.hooks.onReady).not.toHaveBeenCalled();
  });

  it('builds no map for a view that went away while the script loaded', async () => {
    const { life, mounting, hooks } = open();
    // The order matters: the script is asked for, the view goes, and only then does the script
    // arrive.
    const script = await requestedScript();
    life.abort();
    answer(script);
    // Leaving is no error: the mounting resolves, it just builds nothing.
    await mounting;
    jest.advanceTimersByTime(50);
    expect(win.__fakeMaps!.maps).toHaveLength(0);
    expect(hooks.onReady).not.toHaveBeenCalled();
  });
});
