import type { ExpoConfig } from 'expo/config';

// Build-time settings. Development defaults keep every export working offline; release builds
// must set the real values (see .env.example).
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const facebookAppId = env('FACEBOOK_APP_ID', '000000000000000');
const facebookClientToken = env('FACEBOOK_CLIENT_TOKEN', 'development');
const googleIosUrlScheme = env(
  'GOOGLE_IOS_URL_SCHEME',
  'com.googleusercontent.apps.000000000000-development',
);

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * App Links for the shared product and profile links, on the service host from the service base
 * URL setting. Without an https base URL (development) there are none: development builds open
 * `dovra://produk/<slug>` and `dovra://profile/<id>` through the app's own scheme instead.
 */
function appLinkFilters(baseUrl: string | undefined): IntentFilter[] {
  let url: URL;
  try {
    url = new URL(baseUrl ?? '');
  } catch {
    return [];
  }
  if (url.protocol !== 'https:' || url.hostname === '') return [];
  const root = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: ['produk/', 'profile/'].map((segment) => ({
        scheme: 'https',
        host: url.hostname,
        ...(url.port === '' ? {} : { port: url.port }),
        pathPrefix: `${root}${segment}`,
      })),
    },
  ];
}

const config: ExpoConfig = {
  name: 'DOVRA',
  slug: 'dovra',
  scheme: 'dovra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/images/ic_launcher_round.png',
  userInterfaceStyle: 'light',
  android: {
    package: env('ANDROID_PACKAGE', 'id.dovra.app'),
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './src/images/ic_launcher_round.png',
      backgroundColor: '#d62704',
    },
    config: { googleMaps: { apiKey: env('EXPO_PUBLIC_GOOGLE_MAPS_KEY', '') } },
    intentFilters: appLinkFilters(process.env.EXPO_PUBLIC_SERVICE_BASE_URL),
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
    // No screen records sound or draws over other apps; the template and the kits add these.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // `lang` is the web page's language: the app's texts are Indonesian.
  web: {
    favicon: './src/images/ic_launcher_round.png',
    bundler: 'metro',
    output: 'single',
    lang: 'id',
  },
  plugins: [
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'DOVRA',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    // Messages that name no channel use the one the app creates at start (`PUSH_CHANNEL`).
    ['expo-notifications', { color: '#d62704', defaultChannel: 'notifikasi' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'DOVRA memakai lokasi Anda untuk menampilkan iklan terdekat.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'DOVRA memakai galeri Anda untuk foto iklan dan profil.',
        cameraPermission: 'DOVRA memakai kamera Anda untuk foto iklan dan profil.',
        microphonePermission: false,
      },
    ],
    // Source maps and native symbols go up during the EAS build only when the organisation's
    // token is set (SENTRY_AUTH_TOKEN, an EAS secret); without it the build skips the upload.
    [
      '@sentry/react-native/expo',
      {
        organization: env('SENTRY_ORG', 'dovra'),
        project: env('SENTRY_PROJECT', 'dovra-android'),
        ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
        disableAutoUpload: env('SENTRY_AUTH_TOKEN', '') === '',
      },
    ],
    'expo-secure-store',
    'expo-image',
    'expo-font',
    'expo-asset',
    // The launch screen shows the start-up screen's logo on its background until it has drawn.
    [
      'expo-splash-screen',
      {
        image: './src/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
  ],
  // No file router here: naming its root keeps Expo from probing src/app and announcing it.
  extra: {
    router: { root: 'src/app' },
    eas: { projectId: env('EAS_PROJECT_ID', '') || undefined },
  },
};

export default config;
