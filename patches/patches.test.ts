// Each committed patch of a library (patches/, applied by patch-package on install) is applied, and
// still needed: once the library no longer calls for it, its test here fails and the patch can go.
import fs from 'node:fs';
import path from 'node:path';

const modules = path.join(__dirname, '..', 'node_modules');
const read = (file: string) => fs.readFileSync(path.join(modules, file), 'utf8');

describe('react-native-web: no warning about the native animation driver, which the web never has', () => {
  const helpers = ['dist/vendor/react-native/Animated/NativeAnimatedHelper.js', 'dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper.js'];

  it.each(helpers)('is applied to %s', (file) => {
    expect(read(`react-native-web/${file}`)).not.toContain('`useNativeDriver` is not supported');
  });

  it('is needed while Paper asks for the native driver (its FAB and buttons, drawn on the web)', () => {
    expect(read('react-native-paper/src/components/FAB/FAB.tsx')).toMatch(/useNativeDriver: true/);
  });
});
