/**
 * @jest-environment node
 */
import path from 'node:path';

import { getConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import { PUSH_CHANNEL } from '@/core/platform/push.native';
import { configWith } from '@/test/appConfig';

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
};

// The native template's own, for Android 12 and older or for notifications; left as they are.
const FROM_TEMPLATE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Added by the native template or a kit, never used by any screen.
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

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

  test('blocks the microphone and drawing over other apps, whoever adds them', () => {
    // `BLOCKED` is not sorted here, so its entries must stay in alphabetical order.
    expect((exp.android?.blockedPermissions ?? []).map(prefixed).sort()).toEqual(BLOCKED);
    // A plugin is listed as a bare name or as a pair of name and options. Only the pair matches,
    // so dropping the options fails the test.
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
