// What the web's first bundle is made of: the landing page must be on screen and usable before the
// rest of the app has arrived, so these files import nothing of the rest. ESLint holds the code to
// it (eslint.config.js), and the export test checks the built bundle against it
// (scripts/first-bundle.test.mjs).

/** The project's files in the first bundle; every other file of src/ comes later. */
const files = [
  'index.web.ts',
  'src/firstBundle/*',
  'src/pages/landing.tsx',
  'src/pages/pillButton.tsx',
  'src/pages/tapGuard.ts',
  'src/navigation/stackFrame.tsx',
  'src/pages/appUpdates.types.ts',
  'src/platform/announcer/Announcer.web.tsx',
  'src/platform/announcer/Announcer.types.ts',
  'src/platform/announcer/announceSettle.ts',
  'src/platform/pressRipple/PressRipple.web.tsx',
  'src/platform/pressRipple/PressRipple.types.ts',
  'src/platform/pictures/assetSize.web.ts',
  'src/platform/pictures/assetSize.types.ts',
  'src/platform/pictures/aspectRatio.ts',
  'src/platform/focus/acrossSwap.web.ts',
  'src/theme.ts',
  'src/colours.json',
];

/** The one picture it draws: the landing page's logo. */
const assets = ['assets/logo-rectangle.png'];

/** Packages that only later bundles bring (the page stack, Paper, fonts, icons, native views): names, or scopes as `@scope/*`. */
const laterPackages = [
  ['@react-navigation/*', 'The page stack comes with the second bundle.'],
  ['react-native-paper', 'Paper comes with the second bundle.'],
  ['color', "Paper's colour libraries come with the second bundle."],
  ['color-convert', "Paper's colour libraries come with the second bundle."],
  ['color-name', "Paper's colour libraries come with the second bundle."],
  ['color-string', "Paper's colour libraries come with the second bundle."],
  ['@expo/vector-icons', 'The icon fonts come with the second bundle.'],
  ['react-native-vector-icons', 'The icon fonts come with the second bundle.'],
  ['expo-font', "Expo's font module comes with the second bundle."],
  ['expo-asset', "Expo's asset module comes with the second bundle."],
  ['react-native-safe-area-context', 'Native view libraries come with the second bundle.'],
  ['react-native-gesture-handler', 'Native view libraries come with the second bundle.'],
  ['react-native-screens', 'Native view libraries come with the second bundle.'],
  ['react-native-svg', 'Native view libraries come with the second bundle.'],
  ['react-native-maps', 'Native view libraries come with the second bundle.'],
  ['expo-image', 'Native view libraries come with the second bundle.'],
  ['expo-linear-gradient', 'Native view libraries come with the second bundle.'],
  ['expo-status-bar', 'Native view libraries come with the second bundle.'],
].map(([name, why]) => ({ name, why }));

module.exports = { files, assets, laterPackages };
