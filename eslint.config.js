const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const boundary = require('./scripts/first-bundle-boundary');

// The first bundle is the web's top layer: it draws the landing page and hands the page to the app,
// and nothing of the app imports it (the app gets what it needs from it as props).
const topLayerZone = {
  target: ['./src/*.{ts,tsx}', './src/!(firstBundle)/**/*'],
  from: './src/firstBundle',
  message: 'The first bundle sits on top of the app: pass what the app needs from it into MyApp.',
};

// The web's first bundle imports nothing that comes later (scripts/first-bundle-boundary.js says
// what is in it and why): no later package, and no file of src/ outside it. Android and iOS load
// everything at start, so native variants and tests are not held to it.
const firstBundleRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: boundary.laterPackages.map(({ name, why }) => ({
        group: name.endsWith('/*') ? [name] : [name, `${name}/*`],
        message: why,
      })),
    },
  ],
  'import/no-restricted-paths': [
    'error',
    {
      zones: [
        {
          target: boundary.files,
          from: './src',
          except: boundary.files.filter((file) => file.startsWith('src/')).map((file) => file.replace(/^src\//, './').replace(/\/\*$/, '')),
          message: 'The rest of the app comes with the second bundle; import() it.',
        },
        topLayerZone,
      ],
    },
  ],
};


module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.scratch/*'] },
  { files: ['src/**/*'], rules: { 'import/no-restricted-paths': ['error', { zones: [topLayerZone] }] } },
  {
    files: boundary.files.filter((file) => !file.endsWith('.json')),
    ignores: ['**/*.native.ts', '**/*.native.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: firstBundleRules,
  },
]);
