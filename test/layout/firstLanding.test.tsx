// Android and iOS draw the landing page alone before the app arrives (src/firstBundle): that first
// drawing is held against the app's own landing page on its stack, box by box, on every phone, so
// that nothing moves when the app takes over.
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { FirstLanding } from '../../src/firstBundle/FirstLanding';
import { boxSlack } from './compare';
import { drawnElements } from './elements';
import { platform, showApp } from './harness';
import { fontScales, profilesOf, sweep } from './phones';

let yoga: Yoga;
beforeAll(async () => (yoga = await loadYoga()));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const phones = fontScales.flatMap((scale) => [...sweep(platform, scale), ...profilesOf(platform, scale)]);
const drawn = (root: Parameters<typeof drawnElements>[0]) =>
  drawnElements(root).map(({ kind, name, box }) => ({ kind, name, box: { x: box.x, y: box.y, width: box.width, height: box.height } }));

describe(`${platform}: the first drawing against the app's landing page`, () => {
  it.each(phones.map((phone) => [`${phone.name} at ${phone.fontScale}×`, phone] as const))('%s: the same elements in the same boxes', (_, phone) => {
    const app = drawn(showApp(yoga, phone, []).root);
    const first = drawn(showApp(yoga, phone, [], undefined, <FirstLanding />).root);
    expect(first.map(({ kind, name }) => `${kind} ${name}`)).toEqual(app.map(({ kind, name }) => `${kind} ${name}`));
    const moved = first.filter((e, i) => (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(e.box[k] - app[i].box[k]) > boxSlack));
    expect(moved.map((e) => `${e.name}: ${JSON.stringify(e.box)}`)).toEqual([]);
    expect(app.length).toBeGreaterThan(3);
  });
});
