// Unit tests of the anomaly dialog's place in the window.
import { dialogLayout } from './anomalyDialog';

// Margins are (width - 240) / 2 held between 12 and 40. At 300 that gives 30 and leaves exactly
// 240, so the inner space stays 24; at 180 it gives -30, raised to 12, which leaves 156 and drops
// the inner space to 16.
describe('dialogLayout', () => {
  it.each([
    ['a 360 phone: the standard dialog', 360, 740, { margin: 40, width: 280, inner: 24, maxHeight: 692 }],
    ['a 320 phone: still the standard margins', 320, 568, { margin: 40, width: 240, inner: 24, maxHeight: 520 }],
    ['a tablet: no wider than 560', 800, 1280, { margin: 40, width: 560, inner: 24, maxHeight: 1232 }],
    ['300 across: the margins give way first', 300, 600, { margin: 30, width: 240, inner: 24, maxHeight: 552 }],
    ['a 360 phone at 200 %: narrow margins and inner space', 180, 370, { margin: 12, width: 156, inner: 16, maxHeight: 322 }],
  ])('%s', (_, width, height, expected) => {
    expect(dialogLayout(width, height)).toEqual(expected);
  });
});
