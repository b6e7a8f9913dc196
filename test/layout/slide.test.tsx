// The page sliding in casts its soft shadow along its left edge, drawn the way the platform can
// draw it (iOS's shadow properties on iOS, a box shadow on Android, which ignores those).
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { edgeShadow } from '../../src/navigation/routes';
import { allLaid, platform, showApp } from './harness';
import { sweep } from './phones';
import type { Laid } from './yogaTree';

let yoga: Yoga;
beforeAll(async () => {
  yoga = await loadYoga();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const drawn: Record<typeof platform, Record<string, unknown>> = {
  android: { boxShadow: edgeShadow },
  ios: { shadowColor: '#000', shadowRadius: 5, shadowOffset: { width: -1, height: 1 } },
};

describe(`${platform}: the slide-in route`, () => {
  it('draws a shadow along the left edge of the page it slides in', () => {
    const { root, screen } = showApp(yoga, sweep(platform, 1)[1], [
      { press: 'Ingresar como usuario' },
      { press: 'Contactos de emergencia' },
    ]);
    const page = allLaid(root).find((n) => n.props.testID === 'collapsing-header')!;
    // The card that holds the incoming page, and the shadow strip drawn first inside it.
    let card: Laid | undefined = page;
    while (card && !(card.style.transform && card.box.width === screen.width)) card = card.parent;
    const shadow = card?.children.find((n) => n.props.pointerEvents === 'none' && n.style.position === 'absolute');
    expect(shadow?.style).toMatchObject(drawn[platform]);
    expect(shadow!.box.x).toBe(card!.box.x);
    expect(shadow!.box.y).toBe(0);
    expect(shadow!.box.height).toBeCloseTo(screen.height, 0);
  });
});
