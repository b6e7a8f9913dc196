// Default Expo config; the browser tests' fixture build swaps the empty fixture list for theirs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.KELVORA_FIXTURES === '1') {
  const stub = path.join(__dirname, 'src', 'fixtures.ts');
  const fixtures = path.join(__dirname, 'e2e', 'fixtures', 'entries.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, name, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === stub) return { type: 'sourceFile', filePath: fixtures };
    return resolved;
  };
}

module.exports = config;
