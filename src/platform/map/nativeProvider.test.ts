// Unit tests of which map a native build can draw.
import { nativeMapKind } from './nativeProvider';

describe('nativeMapKind', () => {
  // Expo Go pulls the two systems opposite ways: on iOS it overrides a given key and yields
  // 'platform', while on Android it makes up for a missing one, so undefined keys still give
  // 'google'.
  it.each([
    ['ios', { ios: true }, false, 'google'],
    ['ios', { ios: false }, false, 'platform'],
    ['ios', { ios: true }, true, 'platform'],
    ['ios', undefined, false, 'platform'],
    ['android', { android: true }, false, 'google'],
    ['android', { android: false }, false, 'none'],
    ['android', undefined, true, 'google'],
    ['android', undefined, false, 'none'],
  ] as const)('%s with keys %j, Expo Go %s: %s', (os, keys, inExpoGo, kind) => {
    expect(nativeMapKind({ os, keys, inExpoGo })).toBe(kind);
  });
});
