// Default Expo config, with the settings in the cache key; the browser tests' fixture build swaps
// the app's stack entries for theirs.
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

// Android and iOS load the whole app in one bundle: with inline requires a module runs when its
// code is first used rather than when the bundle starts, so the map, the other pages and their
// libraries wait until they are opened. Expo keeps the imports of modules with side effects
// where they are. The web splits its bundles itself (the first bundle, then the app).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' } };
};

// Paper's own icons go to Material Icons (src/platform/icons.tsx), so its fallback icon set, with
// its 1.3 MB font and glyph map, is never used.
const unusedIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// On the web the stack's InteractionManager module is read through a named import of ours, and its
// back swipe runs on gesture-handler's web handlers (the stack ships a stand-in without them),
// through our wrapper of the pan handler.
const shims = path.join(__dirname, 'src', 'platform', 'shims');
const stackInteractionManager = path.join(shims, 'stackInteractionManager.web.ts');
const stackGestureHandler = path.join(shims, 'stackGestureHandler.web.tsx');
const inStack = (context) => context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`);

const defaultResolve = config.resolver.resolveRequest;
const upstreamResolve = (context, name, platform) => (defaultResolve ?? context.resolveRequest)(context, name, platform);
config.resolver.resolveRequest = (context, name, platform) => {
  if (unusedIconSets.has(name)) return { type: 'empty' };
  if (platform === 'web' && inStack(context)) {
    if (name === '../InteractionManager') return { type: 'sourceFile', filePath: stackInteractionManager };
    if (name === '../GestureHandler') return upstreamResolve(context, '../GestureHandlerNative', platform);
    if (name === 'react-native-gesture-handler') return { type: 'sourceFile', filePath: stackGestureHandler };
  }
  return upstreamResolve(context, name, platform);
};

// The browser tests' fixture build: the app's stack opens at an index of test pages.
if (process.env.KELVORA_FIXTURES === '1') {
  const main = path.join(__dirname, 'src', 'main.tsx');
  const fixtures = path.join(__dirname, 'e2e', 'fixtures', 'entries.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (context.originModulePath === main && name === './stack') return { type: 'sourceFile', filePath: fixtures };
    return upstream(context, name, platform);
  };
}

module.exports = config;
