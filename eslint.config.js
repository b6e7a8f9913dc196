const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The web's first bundle: the landing page must be on screen and usable before the rest of the app
// has arrived (src/firstBundle/start.web.tsx), so what it is made of imports none of the rest. A
// test of the export (scripts/first-bundle.test.mjs) checks the bundle itself.
const firstBundle = ['index.web.ts', 'src/firstBundle/**', 'src/pages/landing.tsx', 'src/theme.ts'];
const laterParts = [
  { group: ['@react-navigation/*'], message: 'The page stack comes with the second bundle.' },
  { group: ['react-native-paper', 'react-native-paper/*', 'color', 'color-*'], message: 'Paper comes with the second bundle.' },
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*', '**/platform/icons'],
    message: 'The icon fonts come with the second bundle.',
  },
  { group: ['expo-font', 'expo-font/*', 'expo-asset', 'expo-asset/*', '**/assets'], message: "Expo's font and asset modules come with the second bundle." },
  {
    group: ['react-native-safe-area-context', 'react-native-gesture-handler', 'react-native-screens', 'react-native-svg', 'react-native-maps', 'expo-image', 'expo-linear-gradient', 'expo-status-bar'],
    message: 'Native view libraries come with the second bundle.',
  },
  {
    group: ['**/main', '**/stack', '**/navigation', '**/libraryThemes', '**/platform/**'],
    message: 'The app after the landing page comes with the second bundle; import() it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.scratch/*'] },
  {
    files: firstBundle,
    // Android and iOS load everything at start.
    ignores: ['**/*.native.ts', '**/*.native.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...laterParts, { group: ['**/pages/*', '!**/pages/landing'], message: 'The other pages come with the second bundle.' }] },
      ],
    },
  },
  {
    files: ['src/pages/landing.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...laterParts, { group: ['./*'], message: 'The other pages come with the second bundle.' }] }],
    },
  },
]);
