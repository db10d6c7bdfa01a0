/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import { PUSH_CHANNEL } from '@/core/platform/push.native';
import { configWith, configWithEnv } from '@/test/appConfig';

import { inspect, prebuildInto, RELEASE_ENV } from '../../scripts/prebuildCheck';

/**
 * Two levels up from `src/app`, the folder that holds the app config and `package.json`.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The config may use short names: `CAMERA` becomes `android.permission.CAMERA`, while a name with
 * a dot stays as it is.
 */
const prefixed = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

// Every Android permission the app keeps, and the screen or kit that needs it.
const KEPT: Record<string, string> = {
  'android.permission.INTERNET': 'the marketplace service, geocoding and sign-in',
  'android.permission.ACCESS_FINE_LOCATION': 'nearby results, the location picker, the ad place',
  'android.permission.ACCESS_COARSE_LOCATION': 'asked for together with the precise location',
  'android.permission.CAMERA': 'photos of ads, chat pictures and the profile picture',
  'android.permission.POST_NOTIFICATIONS': 'push messages on Android 13 and later',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline notice and the reload when back online',
  'android.permission.ACCESS_WIFI_STATE': 'read by the connection kit with the network state',
};

// The native template's own, for Android 12 and older or for notifications; left as they are.
const FROM_TEMPLATE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Added by the native template or a kit, never used by any screen; the app shows no ads.
const BLOCKED = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Read once on loading, so a config that cannot be resolved fails the whole file, not one test.
 */
const { exp, pkg } = getConfig(ROOT, { skipSDKVersionRequirement: true });

describe('the resolved Expo config', () => {
  test('asks only for the permissions a screen uses', () => {
    // The set folds a permission listed in both its short and its full form.
    const asked = new Set((exp.android?.permissions ?? []).map(prefixed));
    expect([...asked].sort()).toEqual(Object.keys(KEPT).sort());
  });

  test('blocks the microphone, drawing over other apps and the advertising id, whoever adds them', () => {
    expect((exp.android?.blockedPermissions ?? []).map(prefixed).sort()).toEqual(BLOCKED);
    const picker = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker');
    expect(picker?.[1]).toMatchObject({ microphonePermission: false });
  });

  test('gives the web page the language of its texts', () => {
    expect(exp.web?.lang).toBe('id');
  });

  test('holds expo-system-ui at the version this SDK bundles, so the light style applies', () => {
    const bundled: Record<string, string> = jest.requireActual(
      path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'),
    );
    expect(exp.userInterfaceStyle).toBe('light');
    // The bundled list may give a range such as `~1.2.3`; without its tilde it must equal the
    // dependency exactly, so a range in `package.json` fails.
    expect(pkg.dependencies?.['expo-system-ui']).toBe(bundled['expo-system-ui']?.replace(/^~/, ''));
  });
});

/**
 * An XML element as parsed: `$` holds its attributes.
 */
type ManifestEntry = { $: Record<string, string> };
type Introspected = {
  _internal?: { modResults?: { android?: { manifest?: { manifest?: Record<string, unknown> } } } };
};

/** The main manifest as prebuild would write it, computed without writing any file. */
async function prebuildManifest(): Promise<Record<string, unknown> | undefined> {
  // What `expo config --type introspect` runs; the package comes with expo's command line.
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  // Each package is looked up from the one that depends on it, so this also works when the
  // installer nests them instead of placing them at the top.
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  const { getPrebuildConfigAsync } = jest.requireActual(
    require.resolve('@expo/prebuild-config', { paths: [cli] }),
  );
  const { exp: config } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
  // With `introspect` the results stay in the config object, which is read just below. A mod
  // without a provider is passed over instead of throwing.
  await compileModsAsync(config, {
    projectRoot: ROOT,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  return (config as Introspected)._internal?.modResults?.android?.manifest?.manifest;
}

async function prebuildManifestPermissions(): Promise<ManifestEntry[]> {
  // A manifest without permissions gives an empty list, so the test fails on a readable
  // comparison.
  return ((await prebuildManifest())?.['uses-permission'] as ManifestEntry[] | undefined) ?? [];
}

describe('the manifest prebuild writes', () => {
  test('keeps the permissions above and the template ones, and removes the blocked ones', async () => {
    const entries = await prebuildManifestPermissions();
    const named = (e: ManifestEntry) => e.$['android:name'] ?? '';
    // A blocked permission remains as an entry marked `remove`, which tells Android's manifest
    // merger to drop it even when a library asks for it.
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map(named);
    const kept = entries.filter((e) => e.$['tools:node'] !== 'remove').map(named);
    expect(removed.sort()).toEqual(BLOCKED);
    // Lists, not sets, are compared, so a permission written twice fails too.
    expect(kept.sort()).toEqual([...Object.keys(KEPT), ...FROM_TEMPLATE].sort());
  });
});

// Firebase reads this entry for a message that names no channel, so its value has to match the
// channel id used in code.
test('push messages that name no channel go to the one the app creates', async () => {
  const application = (
    (await prebuildManifest())?.application as { 'meta-data'?: ManifestEntry[] }[]
  )[0];
  const channel = application?.['meta-data']?.find(
    (e) => e.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  expect(channel?.$['android:value']).toBe(PUSH_CHANNEL);
});

describe('the crash reporter plugin', () => {
  // Starts with the prefix searched for below, so a copy of it anywhere in the config would be
  // found.
  const TOKEN = 'sntrys_eyJpYXQiOjE3MDAwMDAwMDB9_secret';
  const withToken = (token: string | undefined) => configWith('SENTRY_AUTH_TOKEN', token);
  // The options of the plugin's entry, or undefined when it is missing or listed without options,
  // which fails the match below.
  const sentry = (config: ReturnType<typeof withToken>) =>
    config?.plugins?.find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo')?.[1];

  test.each([
    ['unset', undefined, true],
    ['empty', '', true],
    ['set', TOKEN, false],
  ])('SENTRY_AUTH_TOKEN %s: the build skips the upload: %p', (_name, token, skipped) => {
    const config = withToken(token);
    expect(sentry(config)).toMatchObject({ disableAutoUpload: skipped });
    // The token is read by the upload step from the environment, never written to the app.
    expect(JSON.stringify(config)).not.toContain('sntrys_');
  });
});

// Every variable the release gate reads, so that the caller's own shell never decides a case.
const scratch = mkdtempSync(path.join(tmpdir(), 'dovra-config-'));
const firebaseFile = path.join(scratch, 'google-services.json');
writeFileSync(firebaseFile, '{}');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const NOTHING_SET: Record<string, string | undefined> = {
  DOVRA_RELEASE: undefined,
  EAS_BUILD_PROFILE: undefined,
  EXPO_PUBLIC_SERVICE_BASE_URL: undefined,
  EXPO_PUBLIC_GOOGLE_MAPS_KEY: undefined,
  FACEBOOK_APP_ID: undefined,
  FACEBOOK_CLIENT_TOKEN: undefined,
  EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: undefined,
  // A path that names no file: a google-services.json at the checkout's root must not count.
  GOOGLE_SERVICES_JSON: path.join(scratch, 'absent.json'),
  EAS_PROJECT_ID: undefined,
};
const RELEASE_READY = {
  ...NOTHING_SET,
  DOVRA_RELEASE: '1',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.id/',
  EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'AIzaSyTestTestTestTestTestTestTestTest00',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_CLIENT_TOKEN: 'client-token-secret',
  EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: 'social-password-secret',
  GOOGLE_SERVICES_JSON: firebaseFile,
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
};

/** The lines of the release gate's message, or null when the config loaded. */
function gaps(vars: Record<string, string | undefined>): string[] | null {
  try {
    configWithEnv(vars);
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    for (const secret of ['client-token-secret', 'social-password-secret', 'hunter2']) {
      expect(message).not.toContain(secret);
    }
    return message.split('\n').filter((line) => line.startsWith('  - '));
  }
}

const ALL_GAPS = [
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  'EXPO_PUBLIC_GOOGLE_MAPS_KEY',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD',
  'GOOGLE_SERVICES_JSON',
  'EAS_PROJECT_ID',
];
const named = (lines: string[] | null) => lines?.map((line) => line.slice(4).split(/[ :]/)[0]);

describe('the release gate', () => {
  test('a release with everything set loads, with the Firebase file and no versionCode', () => {
    const config = configWithEnv(RELEASE_READY);
    expect(config?.android?.googleServicesFile).toBe(firebaseFile);
    expect(config?.android?.config?.googleMaps?.apiKey).toBe(
      RELEASE_READY.EXPO_PUBLIC_GOOGLE_MAPS_KEY,
    );
    expect(config?.android?.versionCode).toBeUndefined();
  });

  test.each([
    ['DOVRA_RELEASE=1', { DOVRA_RELEASE: '1' }],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('%s with nothing set fails once, listing all that is missing', (_name, trigger) => {
    expect(named(gaps({ ...NOTHING_SET, ...trigger }))).toEqual(ALL_GAPS);
  });

  test.each([
    ['no profile', {}],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['DOVRA_RELEASE=0', { DOVRA_RELEASE: '0' }],
  ])('%s with nothing set builds with the development defaults', (_name, trigger) => {
    expect(gaps({ ...NOTHING_SET, ...trigger })).toBeNull();
  });

  test.each([
    [
      'no service base URL',
      { EXPO_PUBLIC_SERVICE_BASE_URL: undefined },
      'EXPO_PUBLIC_SERVICE_BASE_URL',
    ],
    ['no Maps key', { EXPO_PUBLIC_GOOGLE_MAPS_KEY: '' }, 'EXPO_PUBLIC_GOOGLE_MAPS_KEY'],
    ['no Facebook app id', { FACEBOOK_APP_ID: undefined }, 'FACEBOOK_APP_ID'],
    ['the placeholder app id', { FACEBOOK_APP_ID: '000000000000000' }, 'FACEBOOK_APP_ID'],
    [
      'the placeholder client token',
      { FACEBOOK_CLIENT_TOKEN: 'development' },
      'FACEBOOK_CLIENT_TOKEN',
    ],
    [
      'no social-account password',
      { EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: '' },
      'EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD',
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: path.join(scratch, 'gone.json') },
      'GOOGLE_SERVICES_JSON',
    ],
    ['no EAS project id', { EAS_PROJECT_ID: undefined }, 'EAS_PROJECT_ID'],
  ])('a release with %s fails naming it alone', (_name, change, variable) => {
    expect(named(gaps({ ...RELEASE_READY, ...change }))).toEqual([variable]);
  });

  // On a phone 10.0.2.2 is an ordinary private address, and loopback is the phone itself.
  test.each([
    ['https://api.example.id/', true],
    ['https://api.example.id/v1/', true],
    ['https://api.example.id:8443', true],
    ['http://10.0.2.2:8080/', false],
    ['http://localhost:8080/', false],
    ['http://127.0.0.1/', false],
    ['http://api.example.id/', false],
    ['https://user:hunter2@api.example.id/', false],
    ['https://api.example.id/?env=prod', false],
    ['api.example.id', false],
    ['ftp://api.example.id/', false],
  ])('a release given the service address %s builds: %p', (url, accepted) => {
    const release = gaps({ ...RELEASE_READY, EXPO_PUBLIC_SERVICE_BASE_URL: url });
    expect(named(release)).toEqual(accepted ? undefined : ['EXPO_PUBLIC_SERVICE_BASE_URL']);
  });

  test('a development build keeps the emulator address', () => {
    const dev = { ...NOTHING_SET, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080/' };
    expect(gaps(dev)).toBeNull();
  });
});

describe('the Firebase file', () => {
  test.each([
    ['an EAS file secret that exists', firebaseFile, firebaseFile],
    ['an EAS file secret that is not there', path.join(scratch, 'gone.json'), undefined],
  ])('%s: googleServicesFile is %p', (_name, secret, expected) => {
    const config = configWithEnv({ ...NOTHING_SET, GOOGLE_SERVICES_JSON: secret });
    expect(config?.android?.googleServicesFile).toBe(expected);
  });
});

describe('the EAS profiles', () => {
  type Profile = {
    developmentClient?: boolean;
    distribution?: string;
    autoIncrement?: boolean;
    android?: { buildType?: string; gradleCommand?: string };
    env?: Record<string, string>;
  };
  const eas: { cli: { appVersionSource?: string }; build: Record<string, Profile> } =
    jest.requireActual(path.join(ROOT, 'eas.json'));
  const bundled: Record<string, string> = jest.requireActual(
    path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'),
  );

  test('the store build takes its versionCode from EAS and counts it up', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production).toMatchObject({
      autoIncrement: true,
      android: { buildType: 'app-bundle' },
    });
  });

  test.each([
    [
      'development',
      {
        developmentClient: true,
        distribution: 'internal',
        android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
      },
    ],
    ['preview', { distribution: 'internal', android: { buildType: 'apk' } }],
  ])('%s builds %o', (name, expected) => {
    expect(eas.build[name]).toMatchObject(expected);
  });

  test('the development client is the version this SDK bundles', () => {
    expect(pkg.dependencies?.['expo-dev-client']).toBe(
      bundled['expo-dev-client']?.replace(/^~/, ''),
    );
  });

  test('only the development profile points at the emulator host; releases trim as CI does', () => {
    expect(eas.build.development?.env?.EXPO_PUBLIC_SERVICE_BASE_URL).toBe('http://10.0.2.2:8080/');
    for (const name of ['preview', 'production']) {
      expect(eas.build[name]?.env).toEqual({
        NODE_ENV: 'production',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      });
    }
  });
});

// Real prebuilds into scratch copies: what `npm run check:android-config` checks in CI.
describe('the Android project prebuild writes', () => {
  test.each([
    ['release settings with google-services.json', RELEASE_ENV, true, 'release'],
    ['development settings without it', {}, false, 'development'],
  ] as const)('from %s', (_name, env, googleServices, kind) => {
    const built = prebuildInto(env, googleServices);
    try {
      const gradle = built.read('app/build.gradle');
      const copied = existsSync(path.join(built.android, 'app', 'google-services.json'));
      expect(copied).toBe(googleServices);
      expect(gradle.includes("apply plugin: 'com.google.gms.google-services'")).toBe(
        googleServices,
      );
      expect(inspect(built, kind)).toEqual([]);
    } finally {
      rmSync(built.dir, { recursive: true, force: true });
    }
  });
});
