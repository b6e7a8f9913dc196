// The unit tests run once, on jest-expo's default (iOS) renderer; the tests of what differs on
// Android and iOS (*.native.test.tsx) and the native layout tests (test/layout) run twice, with
// React Native's Android and iOS modules each.
const expoPreset = require('jest-expo/jest-preset');

const layoutTests = '<rootDir>/test/layout/';

const common = {
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  // Paper's source, as Metro gives Android and iOS (its `react-native` field), where Jest would take
  // its CommonJS build: the app imports some of Paper's parts from their own source files
  // (src/platform/paperLater), which must be the modules the index brings, not copies.
  moduleNameMapper: { '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/src/index.tsx' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|yoga-layout)',
  ],
};

/** jest-expo's per-platform preset, with the Babel options of its default one (the platform presets drop them). */
function platformProject(platform, displayName, testMatch, setup = {}) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, entry]) => {
      if (!Array.isArray(entry) || entry[0] !== 'babel-jest') return [pattern, entry];
      const [, defaults] = expoPreset.transform[pattern];
      return [pattern, ['babel-jest', { ...defaults, caller: { ...defaults.caller, platform } }]];
    }),
  );
  return {
    ...common,
    ...setup,
    setupFiles: [...common.setupFiles, ...(platform === 'android' ? ['<rootDir>/test/androidVersion.js'] : []), ...(setup.setupFiles ?? [])],
    displayName,
    preset: `jest-expo/${platform}`,
    transform,
    testMatch,
  };
}

const nativeTests = ['<rootDir>/src/**/*.native.test.ts?(x)'];
const layout = { setupFiles: [`${layoutTests}setup.js`], setupFilesAfterEnv: [`${layoutTests}mocks.ts`] };

module.exports = {
  // A test's first render transforms the modules it reaches as it goes: with a cold cache on a busy
  // machine that alone outlasted Jest's 5 s (the radar page's first test, beside another full run).
  // How long a test takes is the benchmark's to judge, not a unit test's.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'unit',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.scratch/', layoutTests, '\\.native\\.test\\.tsx?$'],
    },
    platformProject('android', 'android', nativeTests),
    platformProject('ios', 'ios', nativeTests),
    platformProject('android', 'android layout', [`${layoutTests}**/*.test.ts?(x)`], layout),
    platformProject('ios', 'ios layout', [`${layoutTests}**/*.test.ts?(x)`], layout),
  ],
};
