/*
 * Prebuilds the Android project into a scratch copy of the repository, once with development
 * settings and once with release settings (dummy keys and a dummy google-services.json), and
 * checks the generated manifest and Gradle files. No Android SDK is needed; runs offline.
 *
 *   npm run check:android-config
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Never copied: build output, local secrets and native folders of an earlier prebuild.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.env',
  '.devdata',
  '.e2e-artifacts',
  'coverage',
  'google-services.json',
]);

// The caller's own settings must not leak into either build.
const SETTING = /^(EXPO_PUBLIC_|FACEBOOK_|GOOGLE_|EAS_|SENTRY_|DOVRA_|ANDROID_PACKAGE$)/;

export const DUMMY_MAPS_KEY = 'AIzaSyDummyDummyDummyDummyDummyDummy000';
export const RELEASE_HOST = 'api.dovra.example';

export const RELEASE_ENV: Record<string, string> = {
  DOVRA_RELEASE: '1',
  EXPO_PUBLIC_SERVICE_BASE_URL: `https://${RELEASE_HOST}/`,
  EXPO_PUBLIC_GOOGLE_MAPS_KEY: DUMMY_MAPS_KEY,
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_CLIENT_TOKEN: 'dummyclienttoken',
  EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: 'dummy-password',
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
};

const DUMMY_GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'dovra-dummy', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:0000000000000000',
        android_client_info: { package_name: 'id.dovra.app' },
      },
      api_key: [{ current_key: 'dummy' }],
    },
  ],
  configuration_version: '1',
};

export type Prebuilt = { dir: string; android: string; read: (file: string) => string };

/**
 * A scratch copy (node_modules linked, not copied) prebuilt with `env` over a clean environment.
 * `googleServices` puts a dummy google-services.json at the copy's root first.
 */
export function prebuildInto(env: Record<string, string>, googleServices: boolean): Prebuilt {
  const dir = mkdtempSync(path.join(tmpdir(), 'dovra-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0] ?? '';
      return relative === '' || !(SKIPPED.has(top) || top.startsWith('dist'));
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (googleServices) {
    writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(DUMMY_GOOGLE_SERVICES));
  }
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) if (SETTING.test(name)) delete clean[name];
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: {
      ...clean,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${String(run.status)}):\n${run.stdout}\n${run.stderr}`);
  }
  const android = path.join(dir, 'android');
  return { dir, android, read: (file) => readFileSync(path.join(android, file), 'utf8') };
}

// ---------------------------------------------------------------------------------------------
// Reading the generated files: small regular expressions over the XML prebuild writes.

type Element = { name: string; attributes: Record<string, string>; body: string };

function elements(xml: string, name: string): Element[] {
  const found: Element[] = [];
  const pattern = new RegExp(`<${name}\\b([^>]*?)(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes: Record<string, string> = {};
    for (const a of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[a[1] ?? ''] = a[2] ?? '';
    }
    found.push({ name, attributes, body: match[3] ?? '' });
  }
  return found;
}

function metaData(manifest: string): Record<string, string> {
  return Object.fromEntries(
    elements(manifest, 'meta-data').map((e) => [
      e.attributes['android:name'] ?? '',
      e.attributes['android:value'] ?? e.attributes['android:resource'] ?? '',
    ]),
  );
}

// What the app asks for (each needed by a screen or kit), what the template adds and keeps, and
// what is removed whoever adds it.
export const KEPT_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
export const REMOVED_PERMISSIONS = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];
const DEBUG_CLEAR_TEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

export type Problem = string;

/** Everything wrong with one prebuilt project; empty when it is as a build of `kind` must be. */
export function inspect(built: Prebuilt, kind: 'development' | 'release'): Problem[] {
  const problems: Problem[] = [];
  const want = (ok: boolean, what: string) => {
    if (!ok) problems.push(`${kind}: ${what}`);
  };
  const manifest = built.read('app/src/main/AndroidManifest.xml');
  const permissions = elements(manifest, 'uses-permission');
  const named = (removed: boolean) =>
    permissions
      .filter((p) => (p.attributes['tools:node'] === 'remove') === removed)
      .map((p) => p.attributes['android:name'] ?? '')
      .sort();
  want(
    JSON.stringify(named(false)) === JSON.stringify(KEPT_PERMISSIONS),
    `permissions are exactly ${KEPT_PERMISSIONS.join(', ')}; got ${named(false).join(', ')}`,
  );
  want(
    JSON.stringify(named(true)) === JSON.stringify(REMOVED_PERMISSIONS),
    `removed permissions are exactly ${REMOVED_PERMISSIONS.join(', ')}; got ${named(true).join(', ')}`,
  );

  const application = elements(manifest, 'application')[0]?.attributes ?? {};
  want(application['android:allowBackup'] === 'false', 'android:allowBackup="false"');
  want(
    application['android:usesCleartextTraffic'] !== 'true',
    'no usesCleartextTraffic in the main manifest',
  );
  want(
    application['android:networkSecurityConfig'] === undefined,
    'no network security config in the main manifest',
  );

  const meta = metaData(manifest);
  want(
    meta['com.google.firebase.messaging.default_notification_channel_id'] === 'notifikasi',
    'default notification channel "notifikasi"',
  );
  for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    want(
      meta[`${owner}.default_notification_icon`] === '@drawable/notification_icon',
      `${owner}.default_notification_icon is @drawable/notification_icon`,
    );
  }
  want(
    existsSync(path.join(built.android, 'app/src/main/res/drawable-mdpi/notification_icon.png')),
    'the notification icon is drawn into the drawables',
  );
  want(
    built.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('<monochrome '),
    'the adaptive icon has a monochrome layer',
  );

  const verified = elements(manifest, 'intent-filter').filter(
    (f) => f.attributes['android:autoVerify'] === 'true',
  );
  const mapsKey = meta['com.google.android.geo.API_KEY'];
  const appPlugin = /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
    built.read('app/build.gradle'),
  );
  const copied = existsSync(path.join(built.android, 'app/google-services.json'));
  if (kind === 'release') {
    const data = verified.flatMap((f) => elements(f.body, 'data')).map((d) => d.attributes);
    const prefixes = data
      .filter((d) => d['android:scheme'] === 'https' && d['android:host'] === RELEASE_HOST)
      .map((d) => d['android:pathPrefix'])
      .sort();
    want(
      verified.length === 1 && JSON.stringify(prefixes) === '["/produk/","/profile/"]',
      `one verified App Links filter for https://${RELEASE_HOST}/produk/ and /profile/`,
    );
    want(mapsKey === DUMMY_MAPS_KEY, 'the Maps key entry com.google.android.geo.API_KEY');
    want(copied, 'android/app/google-services.json');
    want(appPlugin, 'the google-services Gradle plugin in app/build.gradle');
  } else {
    want(verified.length === 0, 'no verified App Links filter without an https service');
    want(mapsKey === undefined, 'no Maps key entry without a key');
    want(!copied && !appPlugin, 'no google-services file or plugin without the file');
  }

  want(
    /\next\.facebookSdkVersion = "18\.\d+\.\d+"\n/.test(built.read('build.gradle')),
    'the Facebook SDK version is pinned in the root build.gradle',
  );
  want(
    !/versionCode\s+(?!1\b)\d+/.test(built.read('app/build.gradle')),
    'no versionCode but the template one (EAS sets it)',
  );

  // The debug variant may reach the development hosts in clear text, and nothing else.
  const debugManifest = built.read('app/src/debug/AndroidManifest.xml');
  const debugApp = elements(debugManifest, 'application')[0]?.attributes ?? {};
  const configName = /^@xml\/(\w+)$/.exec(debugApp['android:networkSecurityConfig'] ?? '')?.[1];
  want(configName !== undefined, 'the debug manifest names a network security config');
  want(
    debugApp['android:usesCleartextTraffic'] === undefined,
    'the debug manifest allows no clear text to every host',
  );
  if (configName !== undefined) {
    const config = built.read(`app/src/debug/res/xml/${configName}.xml`);
    const base = elements(config, 'base-config')[0]?.attributes ?? {};
    const open = elements(config, 'domain-config').filter(
      (d) => d.attributes.cleartextTrafficPermitted === 'true',
    );
    const hosts = open.flatMap((d) => elements(d.body, 'domain').map((e) => e.body.trim()));
    want(base.cleartextTrafficPermitted === 'false', 'the debug base config refuses clear text');
    want(
      JSON.stringify(hosts.sort()) === JSON.stringify([...DEBUG_CLEAR_TEXT_HOSTS].sort()),
      `debug clear text only to ${DEBUG_CLEAR_TEXT_HOSTS.join(', ')}; got ${hosts.join(', ')}`,
    );
  }
  return problems;
}

function main(): void {
  const problems: Problem[] = [];
  for (const [kind, env, googleServices] of [
    ['development', {}, false],
    ['release', RELEASE_ENV, true],
  ] as const) {
    const started = Date.now();
    const built = prebuildInto(env, googleServices);
    try {
      problems.push(...inspect(built, kind));
    } finally {
      rmSync(built.dir, { recursive: true, force: true });
    }
    console.log(`${kind}: prebuilt and checked in ${Date.now() - started} ms`);
  }
  if (problems.length > 0) {
    console.error(
      `The Android project prebuild writes is not as it must be:\n- ${problems.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log('Android config: manifest and Gradle files as expected.');
}

if (require.main === module) main();
