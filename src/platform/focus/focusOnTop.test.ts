// Unit tests of where the focus goes when an entry comes on top.
import { focusOnTop } from './focusOnTop';

describe('focusOnTop', () => {
  // The order of checks matters: `returning` is decided first, so the second row stays 'leave'
  // although `handedOver` is true. The fourth and fifth rows differ only in `onBody`: outside and
  // not on the body gives 'takeOver', on the body 'leave'. The title prints just the first two
  // values of a row.
  it.each([
    ['a page coming back, its focused control gone with the page above', 'giveBack', { returning: true, handedOver: false, outside: true, onBody: true }],
    ['a page coming back with the focus still inside', 'leave', { returning: true, handedOver: true, outside: false, onBody: false }],
    ['a new page over one that held the focus', 'takeOver', { returning: false, handedOver: true, outside: true, onBody: true }],
    ['a new page, the focus left on something outside every entry', 'takeOver', { returning: false, handedOver: false, outside: true, onBody: false }],
    ['a new page, nothing focused anywhere', 'leave', { returning: false, handedOver: false, outside: true, onBody: true }],
    ['the first page, the focus already inside it', 'leave', { returning: false, handedOver: false, outside: false, onBody: false }],
  ] as const)('%s: %s', (_, move, facts) => {
    expect(focusOnTop(facts)).toBe(move);
  });
});
