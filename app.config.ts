import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  backgroundColor: '#FAFAFA',
  android: { package: 'app.kelvora' },
  ios: { bundleIdentifier: 'app.kelvora', supportsTablet: false },
  plugins: ['expo-status-bar', 'expo-font', 'expo-asset', 'expo-image'],
  web: { name: 'Kelvora', shortName: 'Kelvora', lang: 'es', output: 'single', bundler: 'metro' },
};

export default config;
