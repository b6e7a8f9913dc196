// The Android and iOS bundles hold none of the web's first bundle (src/firstBundle: the early-tap
// recorder's action, its hand-off), which is the web's top layer and nothing of the app imports:
// node --test scripts/native-bundles.test.mjs, after `expo export` for both (the test command's
// dist-android and dist-ios).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

// Strings only the first bundle's code carries (Hermes keeps a bundle's strings as they are).
const firstBundleOnly = ['enter-as-user', 'kelvoraEarlyTaps'];
// And one every bundle of the app must carry, so that an empty or unreadable file cannot pass.
const appText = 'Ingresar como usuario';

for (const platform of ['android', 'ios']) {
  test(`the ${platform} bundle holds the app and nothing of the web's first bundle`, () => {
    const dir = path.join(`dist-${platform}`, '_expo', 'static', 'js', platform);
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
    assert.ok(files.length > 0, `no ${platform} bundle in ${dir}: run npx expo export --platform ${platform} --output-dir dist-${platform}`);
    const text = files.map((f) => fs.readFileSync(path.join(dir, f)).toString('latin1')).join('\n');
    assert.ok(text.includes(appText), `the ${platform} bundle draws no landing page`);
    assert.deepEqual(firstBundleOnly.filter((s) => text.includes(s)), []);
  });
}
