import { Platform } from 'react-native';

import { checkRoot } from './serviceRoot';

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
