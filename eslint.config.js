const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const boundary = require('./scripts/first-bundle-boundary');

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
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.scratch/*'] },
  {
    files: boundary.files,
    ignores: ['**/*.native.ts', '**/*.native.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: firstBundleRules,
  },
]);
