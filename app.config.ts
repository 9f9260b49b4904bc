import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service address is compiled in; the running app reads no environment.
const defaultBaseUrl = 'http://localhost:8787/dev/api';
const baseUrl = process.env.MARKET_BASE_URL || defaultBaseUrl;
const placeholderPhotoUrl =
  process.env.MARKET_PLACEHOLDER_PHOTO_URL ||
  `${new URL(baseUrl).origin}/media/placeholder.jpg`;

const applicationId = 'dev.testapp.market';

// Bumped for every store upload; the version the user sees is `version`.
const buildNumber = 1;

// Everything else the template or a library asks for; the app only talks to its service.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const urbanist = (face: string) => `./node_modules/@expo-google-fonts/urbanist/${face}/Urbanist_${face}.ttf`;
const urbanistFaces = [
  { path: urbanist('400Regular'), weight: 400 },
  { path: urbanist('500Medium'), weight: 500 },
  { path: urbanist('600SemiBold'), weight: 600 },
  { path: urbanist('700Bold'), weight: 700 },
];

// `primaryNavy` (src/theme/palette.ts; the config cannot import app code, a test keeps them equal).
const navy = '#12305B';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Test App',
  slug: 'test-app',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // The root view under the screens, so no white shows between the splash and the first frame.
  backgroundColor: navy,
  icon: './assets/images/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: applicationId,
    buildNumber: String(buildNumber),
  },
  android: {
    package: applicationId,
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: navy },
    permissions: [],
    blockedPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Test App',
    shortName: 'Test App',
    lang: 'en-US',
    favicon: './assets/images/favicon.png',
    themeColor: navy,
    backgroundColor: navy,
  },
  // Web bundles split by what each later screen needs, so the first script holds only the splash's.
  experiments: { chunking: { mode: 'granular' } },
  locales: undefined,
  extra: { baseUrl, placeholderPhotoUrl },
  plugins: [
    'expo-video',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { backgroundColor: navy, image: './assets/images/splash/splash-logo.png', imageWidth: 120, resizeMode: 'contain' },
    ],
    // Embedded at build time, so the first frame already draws in Urbanist. One family with
    // four weights, as on the web; iOS reads the family name from the files.
    [
      'expo-font',
      {
        android: { fonts: [{ fontFamily: 'Urbanist', fontDefinitions: urbanistFaces }] },
        ios: { fonts: urbanistFaces.map((face) => face.path) },
      },
    ],
    ['./plugins/withCleartextHosts', { urls: [baseUrl, placeholderPhotoUrl] }],
    // English only and left to right: no mirroring on a phone set to a right-to-left language,
    // and nothing else of the plugin's (the activity still restarts on a change of language).
    ['expo-localization', { supportsRTL: false, forcesRTL: false, allowDynamicLocaleChangesAndroid: false }],
  ],
});
