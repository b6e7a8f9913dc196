// The layout engine refuses what it cannot lay out faithfully, naming it, rather than guessing.
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { platform } from './harness';
import { layOut } from './yogaTree';

let yoga: Yoga;
// Yoga loads asynchronously, while the `it.each` table is built before this hook runs; the rows
// therefore hold only plain trees, and `yoga` is read inside the test bodies.
beforeAll(async () => {
  yoga = await loadYoga();
});

/**
 * Builds a node in the shape the test renderer's `toJSON` returns, so a tree reaches `layOut`
 * without rendering a component.
 */
const host = (type: string, style: object, children: (ReactTestRendererJSON | string)[] = []): ReactTestRendererJSON => ({
  type,
  props: { style },
  children,
});
/**
 * A font scale of 1 leaves font sizes and letter spacing at the numbers written in the styles.
 */
const screen = { platform, width: 360, height: 740, fontScale: 1, pointScale: 3 };

describe(`${platform}: what the layout engine refuses`, () => {
  // Each pattern includes the offending name or value, so a refusal for another reason fails the
  // row. Weight "450" is refused because only the hundreds from 100 to 900 have a font file.
  it.each([
    ['a style property it does not know', host('View', { fooBar: 1 }), /unknown style "fooBar"/],
    ['a value it does not know', host('View', { alignItems: 'middle' }), /unknown value "middle" of style "alignItems"/],
    ['a font it has no metrics for', host('View', {}, [host('Text', { fontFamily: 'Comic' }, ['hola'])]), /no font metrics for fontFamily "Comic"/],
    ['a font weight it has no metrics for', host('Text', { fontWeight: '450' }, ['hola']), /no font metrics for fontWeight "450"/],
    ['a host component it does not know', host('RCTSlider', {}), /unknown host component RCTSlider/],
  ])('%s', (_, tree, message) => {
    expect(() => layOut(yoga, screen, tree)).toThrow(message);
  });

  it('measures a text in a row at most as wide as the row, as React Native does, even when it may not shrink', () => {
    const line = 'Palabra clave para activar botón de pánico';
    // The first child takes 66 of the 308, leaving 242, but `flexShrink: 0` keeps the second from
    // being squeezed into that remainder.
    const root = layOut(yoga, screen, host('View', { width: 308, flexDirection: 'row' }, [host('View', { width: 66 }), host('View', { flexShrink: 0 }, [host('Text', { fontSize: 15, fontWeight: '500', letterSpacing: 1.25 }, [line])])]));
    const text = root.children[1].children[0];
    expect(text.text).toMatchObject({ string: line, lines: 2 });
    // The limit is the whole row's 308, not the 242 left beside the sibling.
    expect(text.box.width).toBeLessThanOrEqual(308);
  });
});
