// Expo's Metro config, with four additions: production exports drop unused exports, the
// EXPO_PUBLIC_* settings join the transform cache's key, inline requires, and the redirects below,
// each with its reason. Changes to libraries' own files are patches (patches/), not redirects.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop unused exports (most of Paper, for one); read by the CLI after this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Babel inlines every EXPO_PUBLIC_* value into the transformed code, but Metro's transform cache
// (shared by every checkout on the machine) does not key on them: a build would reuse a module
// transformed with another build's key. Their hash joins the key; unchanged settings keep the cache.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsHash = crypto.createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

// Inline requires: a module runs when its code is first used rather than when its bundle starts.
// On Android and iOS, which load the whole app in one bundle, the map, the other pages and their
// libraries wait until they are opened; on the web, the app's modules run as its hidden first
// drawing reaches them, in the page's idle moments, rather than in one long task. Expo keeps the
// imports of modules with side effects where they are.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The build this config is loaded for: the app, the browser tests' fixture build, or the first
// page's drawing at export time.
const fixtureBuild = process.env.KELVORA_FIXTURES === '1';
const prerenderBuild = process.env.KELVORA_PRERENDER === '1';

const src = (...parts) => path.join(__dirname, 'src', ...parts);
const inPackage = (name) => (origin) => origin.includes(`${path.sep}node_modules${path.sep}${name.replace('/', path.sep)}${path.sep}`);

/**
 * Every redirect: where a request is made (`from`, a test of the requesting file), what is asked
 * (`request`), on which platform and in which build (`when`), what it gets (`to`), and why.
 */
const redirects = [
  {
    from: () => true,
    request: ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons', '@react-native-vector-icons/material-design-icons'],
    to: { type: 'empty' },
    why: "Paper's own icons are drawn from Material Icons (src/platform/icons.tsx), so its fallback icon set, with its 1.3 MB font and glyph map, is never used.",
  },
  {
    from: inPackage('@react-navigation/stack'),
    request: ['../GestureHandler'],
    when: ({ platform }) => platform === 'web',
    to: { type: 'sourceFile', filePath: src('platform', 'backSwipe', 'stackGesture.web.tsx') },
    why: "The stack's web gesture module is a placeholder; the installed web app has the stack's swipe on gesture-handler's web handlers, a browser tab keeps the placeholder (patches/README.md says when this can go).",
  },
  {
    from: inPackage('react-native-gesture-handler'),
    request: ['../findNodeHandle', '../../findNodeHandle', '../../../findNodeHandle'],
    when: ({ platform }) => platform === 'web',
    to: { type: 'sourceFile', filePath: src('platform', 'backSwipe', 'gestureNodeHandle.web.ts') },
    why: "gesture-handler's web findNodeHandle imports FlatList for a case we never have; with it the installed app's swipe bundle shares the lists with the second bundle, and the export loads them at start as a common chunk (patches/README.md says when this can go).",
  },
  {
    from: inPackage('react-native-gesture-handler'),
    request: ['react-native-web/dist/exports/DeviceEventEmitter', 'react-native-web/dist/exports/findNodeHandle'],
    when: ({ platform }) => platform === 'web',
    // A module of its own: the empty module is the second bundle's too.
    to: { type: 'sourceFile', filePath: src('platform', 'backSwipe', 'gestureUnused.web.ts') },
    why: "On the web no gesture event comes through the event emitter gesture-handler subscribes to, and it never calls react-native's findNodeHandle: kept, they tie the swipe bundle to the second bundle in a common chunk loaded at start.",
  },
  {
    from: (origin) => origin === src('main.tsx'),
    request: ['./stack'],
    when: () => fixtureBuild,
    to: { type: 'sourceFile', filePath: path.join(__dirname, 'test', 'fixtures', 'entries.tsx') },
    why: "The browser tests' fixture build: the app's stack opens at an index of test pages.",
  },
  {
    from: (origin) => origin === src('firstBundle', 'loadApp.web.ts'),
    request: ['../main'],
    when: () => prerenderBuild,
    to: { type: 'empty' },
    why: 'The first page drawn at export time (scripts/web/prerender.mjs) never fetches the rest of the app.',
  },
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const redirect = redirects.find(
    (r) => r.request.includes(name) && r.from(context.originModulePath) && (r.when?.({ platform }) ?? true),
  );
  if (redirect) return redirect.to;
  return (upstream ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
