import { resolveSettings, type SettingsInput } from './settings';

const base = (over: Partial<SettingsInput> & { url?: string }): SettingsInput => ({
  env: over.url === undefined ? {} : { EXPO_PUBLIC_SERVICE_BASE_URL: over.url },
  platform: over.platform ?? 'android',
  dev: over.dev ?? false,
  origin: over.origin ?? null,
});

describe('service base URL', () => {
  test.each([
    ['https://api.example.id', 'https://api.example.id/'],
    ['https://api.example.id/', 'https://api.example.id/'],
    ['https://api.example.id///', 'https://api.example.id/'],
    ['https://api.example.id/v1//', 'https://api.example.id/v1/'],
    ['HTTPS://api.example.id:8443/root', 'https://api.example.id:8443/root/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/'],
    ['  https://api.example.id  ', 'https://api.example.id/'],
  ])('%s is accepted as %s in a development build', (url, expected) => {
    const s = resolveSettings(base({ url, dev: true }));
    expect(s.error).toBeNull();
    expect(s.serviceBaseUrl).toBe(expected);
  });

  test.each([
    'http://api.example.id/',
    'http://192.168.1.10:8080/',
    'http://localhost.example.id/',
    'http://10.0.2.22/',
    'http://localhost@api.example.id/',
    'ftp://api.example.id/',
    'api.example.id',
    'https://api.example.id/?x=1',
    'https://',
  ])('%s is refused with an error', (url) => {
    const s = resolveSettings(
      base({ url, dev: true, platform: 'web', origin: 'http://localhost' }),
    );
    expect(s.error).toContain('EXPO_PUBLIC_SERVICE_BASE_URL');
    expect(s.serviceBaseUrl).toBe('');
  });

  test.each([
    [{ platform: 'web', origin: 'http://127.0.0.1:5173' }, 'http://127.0.0.1:5173/'],
    [
      { platform: 'web', origin: 'https://dovra.example.id', dev: true },
      'https://dovra.example.id/',
    ],
    [{ platform: 'android', dev: true }, 'http://10.0.2.2:8080/'],
    [{ platform: 'ios', dev: true }, 'http://10.0.2.2:8080/'],
  ] as const)('unset on %o gives %s', (input, expected) => {
    const s = resolveSettings(base(input));
    expect(s.error).toBeNull();
    expect(s.serviceBaseUrl).toBe(expected);
  });

  test.each([
    [{ platform: 'android', dev: false }],
    [{ platform: 'web', origin: null }],
    [{ platform: 'web', origin: 'null' }],
  ] as const)('unset on %o is a start-up error', (input) => {
    const s = resolveSettings(base({ ...input, url: '' }));
    expect(s.error).toMatch(/EXPO_PUBLIC_SERVICE_BASE_URL is not set/);
  });

  // The address a release phone build is given, and whether it may talk to it.
  test.each([
    ['https://api.example.id/', true],
    ['https://10.0.2.2/', true],
    ['https://localhost:8443/', true],
    ['http://10.0.2.2:8080/', false],
    ['http://localhost:8080/', false],
    ['http://127.0.0.1/', false],
    ['http://[::1]:8080/', false],
    ['http://api.example.id/', false],
  ])('a release phone build given %s accepts it: %p', (url, accepted) => {
    for (const platform of ['android', 'ios'] as const) {
      const s = resolveSettings(base({ url, platform, dev: false }));
      expect(s.error === null).toBe(accepted);
      expect(s.serviceBaseUrl).toBe(accepted ? url : '');
      if (!accepted) expect(s.error).toContain('EXPO_PUBLIC_SERVICE_BASE_URL must use https');
    }
  });

  test('a release web page keeps its loopback address: it never leaves the machine', () => {
    const s = resolveSettings(base({ url: 'http://127.0.0.1:8080/', platform: 'web' }));
    expect(s.error).toBeNull();
    expect(s.serviceBaseUrl).toBe('http://127.0.0.1:8080/');
  });

  test('a release phone build refuses clear text to the geocoding and Graph hosts too', () => {
    const s = resolveSettings({
      env: {
        EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.id/',
        EXPO_PUBLIC_GEOCODING_BASE_URL: 'http://10.0.2.2:8080',
        EXPO_PUBLIC_GRAPH_BASE_URL: 'http://localhost:8080',
      },
      platform: 'android',
      dev: false,
      origin: null,
    });
    expect(s.error).toContain('EXPO_PUBLIC_GEOCODING_BASE_URL must use https');
    expect(s.error).toContain('EXPO_PUBLIC_GRAPH_BASE_URL must use https');
    expect(s.error).not.toContain('EXPO_PUBLIC_SERVICE_BASE_URL');
  });

  test('errors never quote the configured value', () => {
    const secret = 'http://user:hunter2@api.example.id/';
    const s = resolveSettings({
      env: { EXPO_PUBLIC_SERVICE_BASE_URL: secret, EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: 'pw-123' },
      platform: 'android',
      dev: true,
      origin: null,
    });
    expect(s.error).not.toBeNull();
    expect(s.error).not.toMatch(/hunter2|pw-123|user/);
  });
});

describe('other settings', () => {
  test('defaults on native', () => {
    const s = resolveSettings(base({ dev: true }));
    expect(s).toEqual({
      serviceBaseUrl: 'http://10.0.2.2:8080/',
      geocodingBaseUrl: 'https://maps.googleapis.com',
      googleMapsKey: '',
      googleGeocodingKey: '',
      graphBaseUrl: 'https://graph.facebook.com',
      socialAccountPassword: null,
      sentryDsn: null,
      error: null,
    });
  });

  test('web geocodes against the page origin; configured hosts lose their trailing slash', () => {
    const web = resolveSettings(base({ platform: 'web', origin: 'http://localhost:8080' }));
    expect(web.geocodingBaseUrl).toBe('http://localhost:8080');
    const set = resolveSettings({
      env: {
        EXPO_PUBLIC_GEOCODING_BASE_URL: 'https://geo.example.id/',
        EXPO_PUBLIC_GRAPH_BASE_URL: 'https://graph.example.id//',
        EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'test_maps_key',
        EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD: ' spaced ',
        EXPO_PUBLIC_SENTRY_DSN: ' https://k@o1.ingest.example.id/7 ',
      },
      platform: 'web',
      dev: false,
      origin: 'https://dovra.example.id',
    });
    expect(set).toMatchObject({
      geocodingBaseUrl: 'https://geo.example.id',
      graphBaseUrl: 'https://graph.example.id',
      googleMapsKey: 'test_maps_key',
      socialAccountPassword: ' spaced ',
      sentryDsn: 'https://k@o1.ingest.example.id/7',
      error: null,
    });
  });

  test.each([
    ['only the Maps key', { EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'maps_key' }, 'maps_key', 'maps_key'],
    [
      'both keys',
      { EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'maps_key', EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: ' geo_key ' },
      'maps_key',
      'geo_key',
    ],
    [
      'an empty geocoding key',
      { EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'maps_key', EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: '' },
      'maps_key',
      'maps_key',
    ],
    ['only the geocoding key', { EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: 'geo_key' }, '', 'geo_key'],
  ])('with %s, the map uses %p and geocoding %p', (_name, env, maps, geocoding) => {
    const s = resolveSettings({ env, platform: 'android', dev: true, origin: null });
    expect([s.googleMapsKey, s.googleGeocodingKey]).toEqual([maps, geocoding]);
  });

  test('a clear-text geocoding host is refused: the request carries the key', () => {
    const s = resolveSettings({
      env: { EXPO_PUBLIC_GEOCODING_BASE_URL: 'http://geo.example.id' },
      platform: 'android',
      dev: true,
      origin: null,
    });
    expect(s.error).toContain('EXPO_PUBLIC_GEOCODING_BASE_URL');
  });
});
