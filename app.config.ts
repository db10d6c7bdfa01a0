import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build-time settings. Development defaults keep every export working offline; release builds
// must set the real values (see .env.example).
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const DEV_FACEBOOK_APP_ID = '000000000000000';
const DEV_FACEBOOK_CLIENT_TOKEN = 'development';
const facebookAppId = env('FACEBOOK_APP_ID', DEV_FACEBOOK_APP_ID);
const facebookClientToken = env('FACEBOOK_CLIENT_TOKEN', DEV_FACEBOOK_CLIENT_TOKEN);
const googleMapsKey = env('EXPO_PUBLIC_GOOGLE_MAPS_KEY', '');
const easProjectId = env('EAS_PROJECT_ID', '');

/** The EAS profiles that go to testers or the store, or a local release asked for by name. */
const release =
  process.env.DOVRA_RELEASE === '1' ||
  ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');

/**
 * Firebase's file: an EAS file secret names it by path; a local build finds it at the root.
 * Without it prebuild applies no Google services plugin and no push token can ever be had.
 */
function googleServicesFile(): string | undefined {
  const secret = env('GOOGLE_SERVICES_JSON', '');
  if (secret !== '') return existsSync(secret) ? secret : undefined;
  return existsSync(path.join(__dirname, 'google-services.json'))
    ? './google-services.json'
    : undefined;
}
const firebaseFile = googleServicesFile();

/**
 * A release talks to its service over TLS only; the app's own start-up check (`checkRoot` in
 * src/core/settings.ts, which cannot be loaded here) refuses the same addresses.
 */
function isHttpsRoot(value: string): boolean {
  try {
    const url = new URL(value.trim());
    return (
      url.protocol === 'https:' &&
      url.hostname !== '' &&
      url.username === '' &&
      url.password === '' &&
      url.search === '' &&
      url.hash === ''
    );
  } catch {
    return false;
  }
}

/**
 * What a release build lacks, each by the variable that gives it. Values are never quoted: some
 * are secrets.
 */
function releaseGaps(): string[] {
  const gaps: string[] = [];
  if (!isHttpsRoot(env('EXPO_PUBLIC_SERVICE_BASE_URL', ''))) {
    gaps.push('EXPO_PUBLIC_SERVICE_BASE_URL: an https:// service base URL');
  }
  if (googleMapsKey === '') gaps.push('EXPO_PUBLIC_GOOGLE_MAPS_KEY: the Maps SDK key');
  if (facebookAppId === DEV_FACEBOOK_APP_ID) gaps.push('FACEBOOK_APP_ID: the Facebook app id');
  if (facebookClientToken === DEV_FACEBOOK_CLIENT_TOKEN) {
    gaps.push('FACEBOOK_CLIENT_TOKEN: the Facebook client token');
  }
  if (env('EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD', '') === '') {
    gaps.push('EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: the social-account password');
  }
  if (firebaseFile === undefined) {
    gaps.push('GOOGLE_SERVICES_JSON (an EAS file secret) or ./google-services.json: Firebase');
  }
  if (easProjectId === '') gaps.push('EAS_PROJECT_ID: the EAS project id');
  return gaps;
}

if (release) {
  const gaps = releaseGaps();
  if (gaps.length > 0) {
    throw new Error(
      `A release build needs what is missing or invalid here:\n${gaps.map((g) => `  - ${g}`).join('\n')}`,
    );
  }
}

/**
 * React Compiler memoises the app's components at build time; `DOVRA_REACT_COMPILER=0/1` lets the
 * bench build both ways in one run.
 */
const reactCompiler = env('DOVRA_REACT_COMPILER', '0') === '1';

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
    // No versionCode: the production profile takes it from EAS and counts it up.
    adaptiveIcon: {
      foregroundImage: './src/images/ic_launcher_round.png',
      monochromeImage: './src/images/ic_launcher_monochrome.png',
      backgroundColor: '#d62704',
    },
    ...(firebaseFile === undefined ? {} : { googleServicesFile: firebaseFile }),
    config: { googleMaps: { apiKey: googleMapsKey } },
    // The store keeps the profile's e-mail and phone; they stay off Google's cloud backup.
    allowBackup: false,
    intentFilters: appLinkFilters(process.env.EXPO_PUBLIC_SERVICE_BASE_URL),
    // The connection kit's own: its library adds them to the merged manifest in any case.
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
    ],
    // No screen records sound or draws over other apps, and the app shows no ads nor collects
    // the advertising id; the template and the kits' libraries add these.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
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
    ['./plugins/withFacebookSdkVersion', { version: '18.2.3' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    // Messages that name no channel use the one the app creates at start (`PUSH_CHANNEL`).
    // The status bar draws the icon's shape only: white on transparent, tinted with the colour.
    [
      'expo-notifications',
      {
        icon: './src/images/notification_icon.png',
        color: '#d62704',
        defaultChannel: 'notifikasi',
      },
    ],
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
    // The launch screen shows the start-up screen's logo on its background until it has drawn;
    // prebuild scales its densities down from the 3x copy.
    [
      'expo-splash-screen',
      {
        image: './src/images/logo@3x.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    './plugins/withDevelopmentClearText',
  ],
  experiments: { reactCompiler },
  // No file router here: naming its root keeps Expo from probing src/app and announcing it.
  extra: {
    router: { root: 'src/app' },
    eas: { projectId: easProjectId || undefined },
  },
};

export default config;
