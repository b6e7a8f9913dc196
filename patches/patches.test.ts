// Each committed patch of a library (patches/, applied by patch-package on install) is applied, and
// still needed, and so is each stand-in: once the library no longer calls for it, its test here
// fails and the patch or stand-in can go.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Taken from this file's own folder, so the tests read the installed packages whatever folder the
 * run is started in.
 */
const modules = path.join(__dirname, '..', 'node_modules');
/**
 * Throws when the file does not exist. A library that moves or renames a file therefore fails the
 * test that names it, and a `not` check cannot pass on text that was never read.
 */
const read = (file: string) => fs.readFileSync(path.join(modules, file), 'utf8');

describe('react-native-web: no warning about the native animation driver, which the web never has', () => {
  // The same helper in the ES build and in the CommonJS one (`cjs`). They are separate files, so
  // one can be patched while the other is not, and each gets a test of its own.
  const helpers = ['dist/vendor/react-native/Animated/NativeAnimatedHelper.js', 'dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper.js'];

  it.each(helpers)('is applied to %s', (file) => {
    expect(read(`react-native-web/${file}`)).not.toContain('`useNativeDriver` is not supported');
  });

  it('is needed while Paper asks for the native driver (its FAB and buttons, drawn on the web)', () => {
    expect(read('react-native-paper/src/components/FAB/FAB.tsx')).toMatch(/useNativeDriver: true/);
  });
});

describe("react-dom: the markers it throws and compares made without a stack, so DevTools' stack capture costs no parse at start", () => {
  // The error codes of the five markers. The pattern in the test below spells the same five out
  // again, so a code added or changed here has to be changed there too.
  const markers = [519, 460, 474, 542, 461];

  it('is applied to the production build the web bundles use', () => {
    const build = read('react-dom/cjs/react-dom-client.production.js');
    for (const code of markers) expect(build).toContain(`sentinelError(formatProdErrorMessage(${code}))`);
    // Matches just these codes, and just where the Error is assigned to a variable. The build's
    // other production errors, with other codes, may stay plain Errors.
    expect(build).not.toMatch(/= Error\(formatProdErrorMessage\((519|460|474|542|461)\)\)/);
  });

  it('is needed while react-dom makes them as Errors when its module starts (its development build, left as published)', () => {
    const development = read('react-dom/cjs/react-dom-client.development.js');
    for (const name of ['SuspenseException', 'SuspenseyCommitException', 'SuspenseActionException', 'HydrationMismatchException', 'SelectiveHydrationException']) {
      // The doubled backslash leaves one in the pattern, so the bracket is taken literally: for
      // the first name the pattern is `SuspenseException = Error\(`.
      expect(development).toMatch(new RegExp(`${name} = Error\\(`));
    }
  });
});

describe("@react-navigation/stack: a named import of InteractionManager, so the web bundle sheds react-native-web's unused exports", () => {
  // The web bundle reads the stack's build (lib/module); its source is patched alike.
  it.each(['lib/module/views/InteractionManager.js', 'src/views/InteractionManager.tsx'])('is applied to %s', (file) => {
    const source = read(`@react-navigation/stack/${file}`);
    expect(source).toMatch(/import \{ InteractionManager as ReactNativeInteractionManager \} from 'react-native'/);
    // With the `m` flag `^` stands for the start of each line, so a namespace import is found
    // wherever it is in the file, not just on its first line.
    expect(source).not.toMatch(/^import \* as ReactNative/m);
  });

  it('is needed while the published build reads react-native through a namespace (its source map names it)', () => {
    // A source map's `names` lists identifiers of the source the file was built from. It still
    // tells what the published build did after the .js file beside it has been patched.
    expect(JSON.parse(read('@react-navigation/stack/lib/module/views/InteractionManager.js.map')).names).toContain('ReactNative');
  });
});

describe("react-native-paper: its namespaces re-exported directly, so the bundles drop Avatar, Drawer and List", () => {
  // The web reads the ES build, Android and iOS the source.
  it.each(['lib/module/index.js', 'src/index.tsx'])('is applied to %s', (file) => {
    const index = read(`react-native-paper/${file}`);
    for (const name of ['Avatar', 'Drawer', 'List', 'MD2Colors']) {
      // For List the pattern is `^export \* as List from `. The spaces around the name keep a
      // longer name that merely begins with it from counting.
      expect(index).toMatch(new RegExp(`^export \\* as ${name} from `, 'm'));
      expect(index).not.toMatch(new RegExp(`^import \\* as ${name} `, 'm'));
    }
  });

  it("is needed while Paper's published build imports them as namespaces (its CommonJS build, left as published)", () => {
    // Avatar stands here for the four names checked above. This build is not among the patched
    // files, so it shows how the installed version treats its namespaces.
    expect(read('react-native-paper/lib/commonjs/index.js')).toMatch(/var Avatar = _interopRequireWildcard\(require\("\.\/components\/Avatar\/Avatar"\)\)/);
  });
});

describe("react-native-paper: on iOS a pressed button's highlight beneath its label and icon, as Android's ripple and the web's lie", () => {
  const files = [
    'src/components/TouchableRipple/TouchableRipple.native.tsx',
    'lib/module/components/TouchableRipple/TouchableRipple.native.js',
    'lib/commonjs/components/TouchableRipple/TouchableRipple.native.js',
  ];

  it.each(files)('is applied to %s', (file) => {
    // Takes the text from `underlay: {` to the first closing brace, so a zIndex in another style
    // of the file does not count. Without a match `exec` gives null, and `?.` turns that into
    // undefined.
    const underlay = /underlay: \{[^}]*\}/.exec(read(`react-native-paper/${file}`))?.[0];
    // Comes before the zIndex check so that a style that was renamed or reshaped is reported as
    // not found, rather than as a matter of its content.
    expect(underlay).toBeDefined();
    expect(underlay).not.toMatch(/zIndex/);
  });

  it('is needed while the published build raises its underlay over the content (its source map names zIndex)', () => {
    expect(JSON.parse(read('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.native.js.map')).names).toContain('zIndex');
  });
});

// package.json's overrides are not patches, but they go the same way (patches/README.md).
describe('one copy of the colour library: the navigation libraries take the version Paper asks for', () => {
  // Finds the colour library as `from` would find it: the search starts in that library's folder,
  // so a copy nested in its own node_modules comes before the shared one. The path is returned
  // along with the version, because two copies of one version are still two copies in the bundle.
  const versionFor = (from: string) => {
    const file = require.resolve('color/package.json', { paths: [path.join(modules, from)] });
    return { file, version: (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version };
  };

  it('is applied: the stack, its elements and Paper read the same file, of the 3.x line', () => {
    const paper = versionFor('react-native-paper');
    expect(paper.version).toMatch(/^3\./);
    // Compares path and version together: a second copy fails here by its path even if its version
    // is the same as Paper's.
    for (const library of ['@react-navigation/stack', '@react-navigation/elements']) expect(versionFor(library)).toEqual(paper);
  });

  it('is needed while the navigation libraries ask for another major version than Paper', () => {
    // Reads the range a library declares, not what is installed. An override changes the installed
    // copy and leaves this range as published, so the two majors can still be told apart while the
    // override is at work.
    const wants = (library: string) => (JSON.parse(read(`${library}/package.json`)) as { dependencies: Record<string, string> }).dependencies.color;
    expect(wants('react-native-paper')).toMatch(/^\^3\./);
    expect(wants('@react-navigation/stack')).toMatch(/^\^4\./);
  });

  it('holds while the navigation libraries call only what the 3.x line has', () => {
    // Gathers the name of each method called on a colour, once however often it is used, by
    // reading the libraries' code as text. The names are then looked up on the installed copy, so
    // nothing of the navigation libraries has to run.
    const called = new Set<string>();
    // Lists the .js files of both libraries' ES builds, subfolders included, and keeps those with
    // the exact line `import Color from 'color';`. In other files the name Color could mean
    // something else.
    const importers = ['elements', 'stack'].flatMap((library) => {
      const dir = path.join(modules, '@react-navigation', library, 'lib', 'module');
      return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js')).map((f) => path.join(dir, f));
    }).filter((file) => /^import Color from 'color';$/m.test(fs.readFileSync(file, 'utf8')));
    for (const file of importers) {
      // Finds whole chains first: in `Color(tint).alpha(0.5).string()` all of it is one match. A
      // repeated group remembers just its last turn, here `.string()`, so the inner loop goes
      // through the chain again and adds both `alpha` and `string`.
      for (const [chain] of fs.readFileSync(file, 'utf8').matchAll(/Color\([^)]*\)(\.[a-zA-Z]+\([^)]*\))+/g)) {
        for (const [, method] of chain.matchAll(/\.([a-zA-Z]+)\(/g)) called.add(method);
      }
    }
    // With no importer, or no method found in them, the last loop would have nothing to check and
    // the test would pass without proving anything. These two lines make a changed import or build
    // style fail instead.
    expect(importers.length).toBeGreaterThan(0);
    expect(called.size).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy installed, by its path
    const Color = require(path.join(modules, 'color')) as (value: string) => Record<string, unknown>;
    // The name is compared along with the type so that a failure says which method is missing:
    // `['alpha', 'undefined']` against `['alpha', 'function']`, say.
    for (const method of called) expect([method, typeof Color('#2196f3')[method]]).toEqual([method, 'function']);
  });
});

// The redirect of metro.config.js is not a patch, but it goes the same way (patches/README.md).
describe("the redirect of the stack's web gesture module to ours, for the installed web app's back swipe", () => {
  it('is needed while the stack ships the web a placeholder that draws no gesture at all', () => {
    const web = read('@react-navigation/stack/src/views/GestureHandler.tsx');
    // `[^=]*` leaves room for a type annotation between the name and the equals sign.
    expect(web).toMatch(/const Dummy[^=]*= \(\{ children \}/);
    // Gesture-handler's types only: none of its handlers.
    expect(web).not.toMatch(/^import \{[^}]*\} from 'react-native-gesture-handler'/m);
  });
});

// Stand-ins (src/platform/pageSetup/standIns.web.ts) are not patches, but they go the same way.
describe('stand-in for TextInput.State.currentlyFocusedInput on the web', () => {
  it("is needed while the stack's keyboard handling calls it", () => {
    expect(read('@react-navigation/stack/src/utils/useKeyboardManager.tsx')).toMatch(/TextInput\.State\.currentlyFocusedInput\(\)/);
  });

  it('is needed while react-native-web has only currentlyFocusedField', () => {
    const state = read('react-native-web/dist/modules/TextInputState/index.js');
    expect(state).toMatch(/currentlyFocusedField\(\)/);
    expect(state).not.toMatch(/currentlyFocusedInput/);
  });
});

describe("gesture-handler's web imports that tie the installed app's swipe bundle to the second bundle", () => {
  const lib = 'react-native-gesture-handler/lib/module';

  it("findNodeHandle's stand-in is needed while gesture-handler's own imports FlatList", () => {
    expect(read(`${lib}/findNodeHandle.web.js`)).toMatch(/import \{ FlatList \} from 'react-native'/);
  });

  it('the stand-in for two unused parts is needed while gesture-handler uses them only off the web', () => {
    // Subscribed to at start; gesture events reach the web's handlers by their own events.
    expect(read(`${lib}/handlers/gestures/eventReceiver.js`)).toMatch(/DeviceEventEmitter\.addListener\('onGestureHandlerEvent'/);
    // On the web this constant is false in development builds as well, since it also asks for
    // Platform.OS to be 'android'.
    expect(read(`${lib}/handlers/createHandler.js`)).toMatch(/DEV_ON_ANDROID = __DEV__ && Platform\.OS === 'android'/);
    // Called only after the web has returned the node itself.
    expect(read(`${lib}/handlers/utils.js`)).toMatch(/if \(Platform\.OS === 'web'\) \{\s*return node;\s*\}\s*return findNodeHandleRN/);
  });

  // Our module writes the states out by value, so nothing but this test ties the numbers to the
  // library's. The two objects are compared whole: a state that is added, dropped or renumbered on
  // one side fails.
  it("the stack's gesture states by value are gesture-handler's", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { State } = require(path.join(modules, lib, 'State'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('../src/platform/backSwipe/stackGesture.web').GestureState).toEqual(State);
  });
});

// Reading the document's or the body's size where a provider or a card first mounts lays the whole
// fresh page out inside the commit's task: they read it in the next frame.
describe('the safe-area provider and the stack card read the page size in the next frame, not in the commit', () => {
  it.each([
    ['react-native-safe-area-context', 'lib/module/NativeSafeAreaProvider.web.js'],
    ['@react-navigation/stack', 'lib/module/views/Stack/CardContent.js'],
  ])('is applied to %s %s', (library, file) => {
    // Both calls are asked for: a read put off to the next frame needs a way to be called off when
    // the component goes away first.
    const source = read(`${library}/${file}`);
    expect(source).toMatch(/requestAnimationFrame\(/);
    expect(source).toMatch(/cancelAnimationFrame\(/);
  });

  // The third item of each row is the pattern of the immediate read in that library. The title has
  // two places to fill, so it shows just the library and the file.
  it.each([
    ['react-native-safe-area-context', 'src/NativeSafeAreaProvider.web.tsx', /^\s*onEnd\(\);$/m],
    ['@react-navigation/stack', 'src/views/Stack/CardContent.tsx', /^\s*const width = document\.body\.clientWidth;$/m],
  ])('is needed while the published source (%s %s) reads it at once', (library, file, call) => {
    const source = read(`${library}/${file}`);
    // The pattern is tied to both ends of a line, so it matches the call as a statement of its own
    // and not a mention inside a longer expression.
    expect(source).toMatch(call);
    expect(source).not.toMatch(/requestAnimationFrame\(/);
  });
});

// The navigation container's frame-size listener measured its fresh tree as it mounted: with a tap
// waiting, inside the task that draws the app.
describe("@react-navigation/elements: the web's frame size from the resize observer's first report, not measured as the listener mounts", () => {
  // Shared by the two tests below, which ask opposite things of it: the line must be gone from the
  // patched build and still be in the published source.
  const measure = /^\s*const rect = elementRef\.current\.getBoundingClientRect\(\);$/m;

  it('is applied to the build the web bundle reads', () => {
    const source = read('@react-navigation/elements/lib/module/useFrameSize.js');
    expect(source).not.toMatch(measure);
    // Shows that the size still has a source once the measuring line is gone: the observer is
    // started on the same element.
    expect(source).toMatch(/observer\.observe\(elementRef\.current\)/);
  });

  it('is needed while the published source measures the listener as it mounts', () => {
    expect(read('@react-navigation/elements/src/useFrameSize.tsx')).toMatch(measure);
  });
});

describe("@react-navigation/stack: on the web a page's slide starts in the frame after the card mounts", () => {
  it('is applied to the build the web bundle reads, for the web alone', () => {
    const source = read('@react-navigation/stack/lib/module/views/Stack/Card.js');
    // The order counts in this pattern: in the web's branch the card is marked as animated first,
    // and `animate` is called straight after, with no frame requested between the two.
    expect(source).toMatch(/if \(Platform\.OS === 'web'\) \{\s*didInitiallyAnimate\.current = true;\s*animate\(/);
    // Android and iOS still wait for their renderer.
    expect(source).toMatch(/requestAnimationFrame\(\(\) => \{\s*initialAnimationHandleRef\.current = requestAnimationFrame\(/);
  });

  it('is needed while the published source waits two frames on every platform', () => {
    const source = read('@react-navigation/stack/src/views/Stack/Card.tsx');
    expect(source).toMatch(/requestAnimationFrame\(\(\) => \{\s*initialAnimationHandleRef\.current = requestAnimationFrame\(/);
    // The published source must lack the web's branch. If a new version brings it, this fails even
    // though the two-frame wait above is still there for the other platforms.
    expect(source).not.toMatch(/Platform\.OS === 'web'\) \{\s*didInitiallyAnimate/);
  });
});

// A rule or module asked for in a try that throws costs V8 a parse of the whole bundle it is in
// (the error's place is worked out from the source), which the web's start paid twice.
describe('nothing thrown and caught as the web app starts', () => {
  const sheets = ['dist/exports/StyleSheet/dom/index.js', 'dist/cjs/exports/StyleSheet/dom/index.js'];

  it.each(sheets)("react-native-web leaves the reset rules of a drawn sheet alone: applied to %s", (file) => {
    // Expects `drawn` to be worked out first, then exactly one line of any content, then the reset
    // rules behind the guard. An element already in the document under that id therefore gets no
    // reset rules inserted again.
    expect(read(`react-native-web/${file}`)).toMatch(/var drawn = document\.getElementById\(id\) != null;\n[^\n]*\n\s*if \(!drawn\) initialRules\.forEach/);
  });

  it('react-native-web: needed while its reset rules carry a prefix of another engine, which a browser drops', () => {
    // Chromium and WebKit drop Gecko's ::-moz-focus-inner; Gecko drops WebKit's search pseudo-elements.
    const src = read('react-native-web/src/exports/StyleSheet/dom/index.js');
    expect(src).toMatch(/'button::-moz-focus-inner,input::-moz-focus-inner\{/);
    // Matches the call just where it begins its line. In the patched form `if (!drawn)` comes
    // before it, so this tells the unguarded source from the patched builds.
    expect(src).toMatch(/^\s*initialRules\.forEach/m);
  });

  it("Expo's import() loads a bundle before asking for its module where our loader is installed: applied", () => {
    const source = read('expo/src/async-require/asyncRequireModule.ts');
    // Expo's own branch runs on the web unless the global flag is set. The name of that flag is
    // all that joins Expo's file to our loader, so the next check looks for the same name being
    // set there: renaming it on one side alone fails here.
    expect(source).toMatch(/if \(process\.env\.EXPO_OS === 'web' && !\(globalThis as any\)\.__kelvoraBundleLoader\) \{/);
    expect(fs.readFileSync(path.join(__dirname, '..', 'src/firstBundle/bundleLoader.web.ts'), 'utf8')).toMatch(/g\.__kelvoraBundleLoader = true;/);
  });

  it("Expo: needed while Metro's require throws for a module that is not there yet", () => {
    // Holds the text of Metro's runtime, and hides Node's own `require` inside this test.
    const require = read('expo/node_modules/@expo/cli/build/metro-require/require.js');
    expect(require).toMatch(/throw unknownModuleError\(moduleId, moduleIdHint\)/);
  });

  const compilers = ['dist/exports/StyleSheet/compiler/index.js', 'dist/cjs/exports/StyleSheet/compiler/index.js'];

  it.each(compilers)('react-native-web writes a placeholder colour with the standard selector alone: applied to %s', (file) => {
    const compiler = read(`react-native-web/${file}`);
    // The rule is built from the selector, the standard pseudo-element and the block. This line
    // asks for that one push, and the next makes sure that no prefixed variant is left beside it.
    expect(compiler).toMatch(/rules\.push\(selector \+ "::placeholder" \+ _block\);/);
    expect(compiler).not.toMatch(/-moz-placeholder|-ms-input-placeholder|-webkit-input-placeholder/);
  });

  it('react-native-web: needed while it writes the rule in every engine\'s prefix (its src/, left as published)', () => {
    const src = read('react-native-web/src/exports/StyleSheet/compiler/index.js');
    // The escaped `\${selector}` stays as written, because the library's source is itself a
    // template; `${prefixed}` is filled in. The second round thus looks for the literal text
    // `${selector}::-moz-placeholder`.
    for (const prefixed of ['::-webkit-input-placeholder', '::-moz-placeholder', ':-ms-input-placeholder']) expect(src).toContain(`\${selector}${prefixed}`);
  });

  it("expo-modules-core defines its uuid functions' names rather than assigning them: applied", () => {
    const v35 = read('expo-modules-core/src/uuid/lib/v35.ts');
    // A function's `name` is read-only but configurable, so defining it works where assigning to
    // it throws in strict code.
    expect(v35).toMatch(/Object\.defineProperty\(generateUUID, 'name', \{ value: name \}\);/);
    expect(v35).not.toMatch(/generateUUID\.name = name;/);
  });

  // The package ships only this source: the published line is the one the patch takes out (a new
  // version whose line differs stops the install, and is read again).
  it('expo-modules-core: needed while the published line assigns the name, which strict code refuses', () => {
    // The patch's file name carries the library's version. When the patch is made again for
    // another version this name has to follow, or the read throws and the test fails.
    const patch = fs.readFileSync(path.join(__dirname, 'expo-modules-core+57.0.26.patch'), 'utf8');
    // In a patch a line taken out starts with a minus sign, followed by the line as it was: here
    // its four spaces of indentation and then the assignment.
    expect(patch).toMatch(/^- {4}generateUUID\.name = name;$/m);
    // Asks for strict mode itself, so the result does not depend on how this test file is
    // compiled: in sloppy code the same assignment is ignored without an error, and nothing would
    // be thrown.
    expect(() => {
      'use strict';
      const named = function () {};
      (named as { name: string }).name = 'other';
    }).toThrow(TypeError);
  });
});
