// Every page and state as Android and iOS lay it out, held against the web's layout of the same
// state (recorded from the exported build in Chromium by web.record.ts), box by box: every text,
// control, named picture and element with a test id. Fonts differ between the platforms, so the
// native page is laid out a second time with each text as wide as the web drew it (its own line
// breaks kept); what still differs is the layout's doing, and fails. The texts' own widths are
// checked against the web's within what the fonts explain.
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { FontAwesome5, MaterialIcons } from '../../src/platform/icons';
import { compareScreens, fontWidthFaults, webMeasure } from './compare';
import { platform, showApp } from './harness';
import { screenKey, sweep } from './phones';
import { states } from './states';
import { readWebLayout, webLayoutDir } from './webRecord';

jest.mock('../../src/platform/system/reducedMotion', () => ({ useReducedMotion: () => true }));

let yoga: Yoga;
const web = readWebLayout();

beforeAll(async () => {
  yoga = await loadYoga();
  await Promise.all([MaterialIcons.loadFont(), FontAwesome5.loadFont()]);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const table = states.flatMap((state) => sweep(platform, 1).map((phone) => [state.page, phone.name, state, phone] as const));

describe(`${platform} against the web`, () => {
  it.each(table)('%s at %s', (page, _, state, phone) => {
    const key = screenKey(page, phone);
    const screen = web.get(key);
    if (!screen) throw new Error(`the web's layout has no screen "${key}" (in ${webLayoutDir}): record it with npm run test:native-layout`);
    const own = showApp(yoga, phone, state.steps);
    const neutral = showApp(yoga, phone, state.steps, webMeasure(screen));
    const faults = [...compareScreens(page, platform, neutral.root, screen), ...fontWidthFaults(platform, own.root, screen)];
    expect({ key, faults }).toEqual({ key, faults: [] });
  });
});
