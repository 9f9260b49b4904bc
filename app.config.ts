import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service address is compiled in; the running app reads no environment.
const defaultBaseUrl = 'http://localhost:8787/dev/api';
const baseUrl = process.env.MARKET_BASE_URL || defaultBaseUrl;
const placeholderPhotoUrl =
  process.env.MARKET_PLACEHOLDER_PHOTO_URL ||
  `${new URL(baseUrl).origin}/media/placeholder.jpg`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Test App',
  slug: 'test-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.example.testapp' },
  android: {
    package: 'com.example.testapp',
    // Plain http to the bundled service on a LAN address.
    usesCleartextTraffic: true,
  } as ExpoConfig['android'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Test App',
    shortName: 'Test App',
    lang: 'en-US',
    orientation: 'portrait',
    favicon: './assets/images/favicon.png',
    themeColor: '#12305B',
    backgroundColor: '#12305B',
  } as ExpoConfig['web'],
  locales: undefined,
  extra: { baseUrl, placeholderPhotoUrl },
  plugins: ['expo-video', 'expo-font'],
});
