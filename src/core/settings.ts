import { Platform } from 'react-native';

export type Settings = {
  serviceBaseUrl: string;
  geocodingBaseUrl: string;
  googleMapsKey: string;
  /** Geocoding may have its own key: a Maps SDK key is bound to the app's package and certificate. */
  googleGeocodingKey: string;
  graphBaseUrl: string;
  socialAccountPassword: string | null;
  /** Crash and error reporting is off without it. */
  sentryDsn: string | null;
  error: string | null;
};

export type SettingsInput = {
  env: Record<string, string | undefined>;
  platform: 'android' | 'ios' | 'web';
  dev: boolean;
  origin: string | null;
};

export const DEV_NATIVE_SERVICE_BASE_URL = 'http://10.0.2.2:8080/';
export const GOOGLE_MAPS_API_BASE_URL = 'https://maps.googleapis.com';
export const GRAPH_API_BASE_URL = 'https://graph.facebook.com';

/** Hosts that clear text may reach in a development build: loopback and the emulator's host alias. */
const CLEAR_TEXT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

type Checked = { ok: true; root: string } | { ok: false; reason: string };

/**
 * Validates an absolute http(s) root and returns it without trailing slashes. `http://` passes
 * only for the hosts above and only when `clearTextLocal` is set: on a phone `10.0.2.2` is an
 * ordinary private address. Reasons never quote the value: a mistyped URL may carry credentials.
 */
export function checkRoot(value: string, clearTextLocal: boolean): Checked {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/.exec(value.trim());
  if (match === null) return { ok: false, reason: 'is not an absolute URL' };
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const path = match[3] ?? '';
  if (match[4] !== undefined) return { ok: false, reason: 'must not have a query or a fragment' };
  if (authority.includes('@')) return { ok: false, reason: 'must not carry credentials' };
  const host = hostOf(authority);
  if (host === '') return { ok: false, reason: 'has no host' };
  if (scheme === 'http') {
    if (!clearTextLocal) return { ok: false, reason: 'must use https in a release build' };
    if (!CLEAR_TEXT_HOSTS.has(host)) {
      return { ok: false, reason: 'must use https (http only for localhost or 10.0.2.2)' };
    }
  } else if (scheme !== 'https') {
    return { ok: false, reason: 'must use https' };
  }
  return { ok: true, root: `${scheme}://${authority}${path}`.replace(/\/+$/, '') };
}

function hostOf(authority: string): string {
  const lower = authority.toLowerCase();
  if (lower.startsWith('[')) {
    const end = lower.indexOf(']');
    return end < 0 ? '' : lower.slice(0, end + 1);
  }
  const colon = lower.indexOf(':');
  return colon < 0 ? lower : lower.slice(0, colon);
}

function given(env: Record<string, string | undefined>, name: string): string | null {
  const value = env[name];
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function pageOrigin(origin: string | null): string | null {
  if (origin === null || !/^https?:\/\/[^/?#]+$/i.test(origin)) return null;
  return origin;
}

export function resolveSettings(input: SettingsInput): Settings {
  const { env, platform, dev } = input;
  const origin = platform === 'web' ? pageOrigin(input.origin) : null;
  const errors: string[] = [];
  // A browser page on loopback talks to its own machine; a released phone app never may.
  const clearTextLocal = dev || platform === 'web';

  const root = (name: string, fallback: string | null, missing: string): string => {
    const value = given(env, name);
    if (value === null) {
      if (fallback === null) errors.push(`${name} ${missing}`);
      return fallback ?? '';
    }
    const checked = checkRoot(value, clearTextLocal);
    if (!checked.ok) {
      errors.push(`${name} ${checked.reason}.`);
      return '';
    }
    return checked.root;
  };

  // The page's own origin needs no scheme check: the app was already loaded from it.
  const serviceFallback =
    platform === 'web' ? origin : dev ? DEV_NATIVE_SERVICE_BASE_URL.replace(/\/+$/, '') : null;
  const service = root(
    'EXPO_PUBLIC_SERVICE_BASE_URL',
    serviceFallback,
    'is not set: this build does not know the marketplace service address.',
  );
  const geocoding = root(
    'EXPO_PUBLIC_GEOCODING_BASE_URL',
    origin ?? GOOGLE_MAPS_API_BASE_URL,
    'is not set.',
  );
  const graph = root('EXPO_PUBLIC_GRAPH_BASE_URL', GRAPH_API_BASE_URL, 'is not set.');
  const mapsKey = given(env, 'EXPO_PUBLIC_GOOGLE_MAPS_KEY') ?? '';

  return {
    serviceBaseUrl: service === '' ? '' : `${service}/`,
    geocodingBaseUrl: geocoding,
    googleMapsKey: mapsKey,
    googleGeocodingKey: given(env, 'EXPO_PUBLIC_GOOGLE_GEOCODING_KEY') ?? mapsKey,
    graphBaseUrl: graph,
    socialAccountPassword: env.EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD || null,
    sentryDsn: given(env, 'EXPO_PUBLIC_SENTRY_DSN'),
    error: errors.length === 0 ? null : `Configuration error: ${errors.join(' ')}`,
  };
}

function currentPlatform(): SettingsInput['platform'] {
  if (Platform.OS === 'web') return 'web';
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function currentOrigin(): string | null {
  const location: unknown = (globalThis as { location?: unknown }).location;
  if (typeof location !== 'object' || location === null) return null;
  const origin: unknown = (location as { origin?: unknown }).origin;
  return typeof origin === 'string' ? origin : null;
}

// Each variable is spelled out so the bundler can inline it at build time.
export const settings: Settings = resolveSettings({
  env: {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_GEOCODING_BASE_URL: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    EXPO_PUBLIC_GOOGLE_MAPS_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY,
    EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: process.env.EXPO_PUBLIC_GOOGLE_GEOCODING_KEY,
    EXPO_PUBLIC_GRAPH_BASE_URL: process.env.EXPO_PUBLIC_GRAPH_BASE_URL,
    EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: process.env.EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  },
  platform: currentPlatform(),
  dev: typeof __DEV__ === 'boolean' ? __DEV__ : false,
  origin: currentOrigin(),
});
