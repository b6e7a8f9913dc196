// Unit tests of the app config: the native map keys read from the environment.
import { mapsKey } from './app.config';

describe('mapsKey', () => {
  // The one-entry object replaces the `process.env` default, so the machine's own variables cannot
  // change a result.
  const read = (value: string | undefined) => mapsKey('GOOGLE_MAPS_ANDROID_API_KEY', { GOOGLE_MAPS_ANDROID_API_KEY: value });

  // The quoted case with spaces needs both trims: the outer one lets the quotes match, the second
  // clears what was inside them. Empty quotes match too and leave '', hence undefined.
  it.each([
    ['a plain key', 'AIzaSyA-b_C9', 'AIzaSyA-b_C9'],
    ['spaces and a line break around it', '  AIzaSyA-b_C9 \n', 'AIzaSyA-b_C9'],
    ['double quotes', '"AIzaSyA-b_C9"', 'AIzaSyA-b_C9'],
    ['single quotes with spaces inside and out', " ' AIzaSyA-b_C9 ' ", 'AIzaSyA-b_C9'],
    ['nothing set', undefined, undefined],
    ['only spaces', '   ', undefined],
    ['empty quotes', '""', undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // Mismatched quotes are not stripped, as the closing one must equal the opening; the character
  // check then refuses them.
  it.each([
    ['a space inside', 'AIza SyA'],
    ['a quote inside', 'AIza"SyA'],
    ['mismatched quotes', '"AIzaSyA\''],
    ['markup', 'AIza"/><x y="'],
    ['a Swift escape', 'AIza\\(x)'],
  ])('refuses a key with %s, naming the variable but not echoing the value', (_case, value) => {
    expect(() => read(value)).toThrow(/^GOOGLE_MAPS_ANDROID_API_KEY is not a usable Google Maps API key/);
    // A string here means "message contains", and `not` also passes when nothing is thrown, so the
    // line above must prove the throw.
    expect(() => read(value)).not.toThrow(value);
  });
});
