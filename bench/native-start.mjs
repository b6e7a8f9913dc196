// What an Android or iOS start runs before the first page is drawn. The exported JavaScript bundle
// (`expo export --no-bytecode --source-maps`) runs in a Node VM over stubs of the native side; each
// module factory notes when it runs, and React's commits to the stubbed Fabric UI manager show when
// the page is drawn. The source map names each module.
//
// It counts what the JavaScript asks for under these stubs: native calls answer nothing (no fonts
// loaded, no stored state, no reduce-motion, no incoming link), no native event (layout, insets,
// a touch) ever arrives, and the engine is V8, not Hermes. A module that a device would load
// before the first frame only because of such an answer is missed; the time each module takes
// is not measured at all, only which run.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import vm from 'node:vm';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...base64].map((c, i) => [c, i]));

/** The fields of one source-map segment (base-64 VLQ). */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = digit[c];
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** For each line of the generated bundle, the first source it maps to. */
function sourceOfLines(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= source;
    }
    lines.push(first === undefined ? undefined : map.sources[first]);
  }
  return lines;
}

/** The modules a bundle defines: Metro's id, the source path and the minified size. */
export function modulesOf(code, map) {
  const sources = sourceOfLines(map);
  const modules = new Map();
  const lines = code.split('\n');
  // A definition starts a line and may run over several (kept licence comments).
  const add = (first, last) => {
    const text = lines.slice(first, last + 1).join('\n');
    // Its dependency map is a list, or an object where it names split bundles (the web's).
    const id = /,(\d+),(?:\[(?:\d+|null|,)*\]|\{[^()]*\})(?:,"[^"]*")?\);?$/.exec(lines[last])?.[1];
    if (id === undefined) throw new Error(`unrecognised module definition on line ${first + 1}`);
    modules.set(Number(id), { id: Number(id), path: (sources[first] ?? '?').replace(/^\//, ''), bytes: Buffer.byteLength(text) });
  };
  let start = -1;
  lines.forEach((line, i) => {
    if (!/^__[dr]\(/.test(line)) return;
    if (start >= 0) add(start, i - 1);
    start = line.startsWith('__d(') ? i : -1;
  });
  if (start >= 0) add(start, lines.length - 1);
  return modules;
}

/** The npm package a source path belongs to, or `app` for our own files. */
export function packageOf(source) {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*node_modules\/)/.exec(source);
  return m ? m[1] : source.startsWith('\0') || source === '?' ? 'metro' : 'app';
}

// ---------------------------------------------------------------- the stubbed native side

const window = { width: 360, height: 740, scale: 3, fontScale: 1 };
const insets = { top: 24, right: 0, bottom: 0, left: 0 };

/** An object whose unknown methods do nothing and answer nothing, noting each call. */
function anything(name, own, calls) {
  return new Proxy(own, {
    get(target, key) {
      if (key in target || typeof key === 'symbol' || key === 'then') return target[key];
      return () => {
        calls.add(`${name}.${key}`);
        return undefined;
      };
    },
  });
}

function nativeSide(platform, { calls, exceptions, commits, ran }) {
  const turboModules = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        ...(platform === 'ios'
          ? { forceTouchAvailable: false, interfaceIdiom: 'phone', osVersion: '18.0', systemName: 'iOS' }
          : { Version: 35, Release: '15', Serial: '', Fingerprint: '', Model: 'Phone', Manufacturer: '', Brand: '', uiMode: 'normal' }),
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///app/index.bundle' }) },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_AR' }) },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } } }),
    },
    ExceptionsManager: {
      // console.error comes here too, as a soft report: a message, not a fault.
      reportException: (e) => (/^console\.error: /.test(e.message) ? calls.add(e.message) : exceptions.push(e.message)),
      reportFatalException: (message) => exceptions.push(message),
      reportSoftException: (message) => exceptions.push(message),
    },
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
  };
  // Read at start with defaults on the JavaScript side when the native module is missing.
  const absent = /FeatureFlags|NativePerformance/;

  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expoModule = (name, own = {}) => anything(name, Object.assign(new NativeModule(), own), calls);
  const expoModules = { ExpoObserve: expoModule('ExpoObserve', { getIntegrations: () => ({}) }) };

  let tag = 1;
  const withProps = (node, props) => ({ ...node, props: { ...node.props, ...props } });
  const fabric = {
    createNode: (reactTag, viewName, rootTag, props) => ({ tag: tag++, viewName, props, children: [] }),
    cloneNode: (node) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node, props) => ({ ...withProps(node, props), children: [...node.children] }),
    cloneNodeWithNewChildrenAndProps: (node, props) => ({ ...withProps(node, props), children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    // A commit notes how many modules had run by then.
    completeRoot: (rootTag, children) => commits.push({ tree: children, ran: ran.length }),
    registerEventHandler: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  const callable = {};
  return {
    callable,
    globals: {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name, factory) => (callable[name] = factory),
      __turboModuleProxy: (name) => {
        calls.add(`turbo ${name}`);
        if (name in turboModules) return turboModules[name];
        return absent.test(name) ? null : anything(name, { getConstants: () => ({}) }, calls);
      },
      nativeModuleProxy: new Proxy({}, { get: () => undefined }),
      nativeFabricUIManager: anything('fabric', fabric, calls),
      __nativeComponentRegistry__hasComponent: () => true,
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      expo: {
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        modules: new Proxy(expoModules, { get: (target, key) => (typeof key === 'string' ? (target[key] ??= expoModule(key)) : undefined) }),
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
        reloadAppAsync: async () => {},
      },
    },
  };
}

/** The texts of a committed tree, in order. */
export const textsOf = (nodes) => nodes.flatMap((n) => (n.viewName === 'RCTRawText' ? [n.props.text] : textsOf(n.children)));

/** A committed tree as plain data: view names and props, functions left out. */
export const plainTree = (nodes) =>
  nodes.map((n) => ({
    view: n.viewName,
    props: JSON.parse(JSON.stringify(n.props ?? {}, (key, value) => (typeof value === 'function' ? undefined : value))),
    children: plainTree(n.children),
  }));

/**
 * Runs an exported bundle up to the first commit that shows `marker`: which modules ran at load,
 * which before that commit, and the committed tree.
 */
export async function firstDraw({ bundle, sourceMap, platform, marker, appKey = 'main', timeoutMs = 10_000 }) {
  const code = fs.readFileSync(bundle, 'utf8');
  const modules = modulesOf(code, JSON.parse(fs.readFileSync(sourceMap, 'utf8')));
  const ran = [];
  const calls = new Set();
  const exceptions = [];
  const commits = [];
  const messages = [];
  const timers = new Set();
  const native = nativeSide(platform, { calls, exceptions, commits, ran });
  const say = (...parts) => messages.push(parts.map(String).join(' '));
  const after = (ms, task, args) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      task(...args);
    }, ms);
    timers.add(handle);
    return handle;
  };
  const context = vm.createContext({
    ...native.globals,
    console: { log: say, info: say, warn: say, error: say, debug: () => {}, trace: () => {}, group: () => {}, groupEnd: () => {} },
    setTimeout: (task, ms = 0, ...args) => after(ms, task, args),
    clearTimeout: (handle) => (clearTimeout(handle), timers.delete(handle)),
    setInterval: () => 0,
    clearInterval: () => {},
    requestAnimationFrame: (task) => after(16, task, [performance.now() + 16]),
    cancelAnimationFrame: (handle) => (clearTimeout(handle), timers.delete(handle)),
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    TextEncoder,
    TextDecoder,
    __ran: ran,
  });
  vm.runInContext('globalThis.global = globalThis;', context);
  // Metro's `__d` defines a module; its factory runs when the module is first required.
  vm.runInContext(
    `(() => {
      let define;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define && ((factory, id, ...rest) => define(function () { __ran.push(id); return factory.apply(this, arguments); }, id, ...rest)),
        set: (value) => (define = value),
      });
    })();`,
    context,
  );
  const fail = (what) => {
    const detail = [...exceptions, ...messages.slice(-5)].join('\n  ');
    return new Error(`${bundle}: ${what}${detail ? `\n  ${detail}` : ''}`);
  };
  try {
    vm.runInContext(code, context, { filename: bundle });
    const atLoad = ran.length;
    if (exceptions.length) throw fail('an exception at load');
    const registry = vm.runInContext('globalThis.RN$AppRegistry', context);
    if (!registry) throw fail('no AppRegistry');
    registry.runApplication(appKey, { rootTag: 11, initialProps: {}, fabric: true });
    const started = performance.now();
    let drawn;
    while (!(drawn = commits.find((commit) => textsOf(commit.tree).includes(marker)))) {
      if (exceptions.length) throw fail('an exception before the first page was drawn');
      if (performance.now() - started > timeoutMs) throw fail(`"${marker}" never drawn`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return { modules, atLoad, ran: ran.slice(0, drawn.ran), tree: drawn.tree, texts: textsOf(drawn.tree), calls: [...calls] };
  } finally {
    for (const handle of timers) clearTimeout(handle);
  }
}
