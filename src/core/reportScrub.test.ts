import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { FILTERED, MAX_TEXT_LENGTH, scrubBreadcrumb, scrubEvent, scrubText } from './reportScrub';

// Real-shaped values: the service's access tokens are 40 hex characters, FCM tokens are long
// base64url texts with a colon.
const ACCESS = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b';
const FCM = 'dXJ0bG9uZ3Rva2Vu:APA91bHkq3ZsW0x9-eR7yT2uI4oP6aS8dF0gH1jK3lZ5xC7vB9nM';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXZhbHVl';
const SECRETS = [
  ACCESS,
  FCM.split(':')[1],
  JWT,
  'rahasia123',
  'rina@contoh.id',
  '081234567890',
  '+62 812-3456-7890',
  '62812345678',
  'Sumber Waras 12',
];

const frame = { filename: 'app:///index.android.bundle', function: 'Produk', lineno: 1, colno: 9 };

const events: [string, ErrorEvent][] = [
  [
    'a thrown error quoting a request',
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: `POST api/auth/login failed: {"email":"rina@contoh.id","password":"rahasia123"} Authorization: Bearer ${ACCESS}`,
            stacktrace: { frames: [frame] },
          },
        ],
      },
    },
  ],
  [
    'breadcrumbs of requests and console lines',
    {
      type: undefined,
      message: 'Screen failed to draw',
      breadcrumbs: [
        {
          type: 'http',
          category: 'fetch',
          data: {
            method: 'POST',
            url: `https://pasar.contoh.id/api/auth/get-profile?token=${ACCESS}&fcm_token=${FCM}`,
            status_code: 200,
            request_body: { password: 'rahasia123', email: 'rina@contoh.id' },
            response_body: '{"data":{"phone":"081234567890","address":"Sumber Waras 12"}}',
          },
        },
        {
          category: 'console',
          level: 'log',
          message: `signed in rina@contoh.id token ${ACCESS}`,
          data: {
            arguments: ['signed in', { token: ACCESS, hp: '081234567890' }],
            logger: 'console',
          },
        },
        { category: 'xhr', data: { url: `/api/auth/read-notif#access_token=${JWT}` } },
      ],
    },
  ],
  [
    'a request record with headers, cookies and a body (the browser build)',
    {
      type: undefined,
      request: {
        url: 'https://pasar.contoh.id/Notifikasi?email=rina@contoh.id',
        method: 'POST',
        headers: { Authorization: `Bearer ${ACCESS}`, Cookie: `session=${ACCESS}` },
        cookies: { session: ACCESS },
        data: { password: 'rahasia123', phone: '+62 812-3456-7890' },
        query_string: `token=${ACCESS}`,
      },
      user: { email: 'rina@contoh.id', ip_address: '10.0.0.2', username: '62812345678' },
    },
  ],
  [
    'extras, tags and a context the app or a kit added',
    {
      type: undefined,
      message: 'Telepon penjual 0812 3456 7890 atau +62 812-3456-7890',
      extra: { fcmToken: FCM, reply: { data: { alamat: 'Sumber Waras 12' } }, note: `id ${JWT}` },
      tags: { route: 'Produk', sandi: 'rahasia123' },
      contexts: {
        form: { value: { token: ACCESS, e_mail: 'rina@contoh.id' } },
        device: { model: 'Pixel 7', id: 'b0f1c2d3' },
      },
    },
  ],
];

describe('what leaves the phone', () => {
  it.each(events)('%s carries no secret', (_name, event) => {
    const sent = JSON.stringify(scrubEvent(event));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
  });

  it('keeps what a report needs: the error, its stack, the route, the request address', () => {
    const thrown = scrubEvent(events[0][1]);
    expect(thrown.exception?.values?.[0]?.type).toBe('Error');
    expect(thrown.exception?.values?.[0]?.value).toMatch(/^POST api\/auth\/login failed/);
    expect(thrown.exception?.values?.[0]?.stacktrace?.frames).toEqual([frame]);
    const [fetch, consoleLine] = scrubEvent(events[1][1]).breadcrumbs ?? [];
    expect(fetch).toMatchObject({
      category: 'fetch',
      data: { method: 'POST', status_code: 200 },
    });
    expect(fetch?.data?.url).toMatch(
      /^https:\/\/pasar\.contoh\.id\/api\/auth\/get-profile\?token=/,
    );
    expect(consoleLine?.data?.arguments).toBe(FILTERED);
    const extras = scrubEvent(events[3][1]);
    expect(extras.tags?.route).toBe('Produk');
    expect(extras.contexts?.device).toEqual({ model: 'Pixel 7', id: 'b0f1c2d3' });
    const request = scrubEvent(events[2][1]);
    expect(request.request).toEqual({
      url: expect.stringMatching(/\/Notifikasi\?email=/),
      method: 'POST',
    });
    expect(request.user).toBeUndefined();
  });
});

describe('free text', () => {
  it.each([
    ['Authorization: Bearer abc.def', `Authorization: Bearer ${FILTERED}`],
    ['hubungi 0812-3456-7890 segera', `hubungi ${FILTERED} segera`],
    ['(021) 555 1234 kantor', `${FILTERED} kantor`],
    ['halaman 2 dari 10, 1.0.0', 'halaman 2 dari 10, 1.0.0'],
    ['kode pos 40115', 'kode pos 40115'],
    ['harga Rp 250.000.000 nego', 'harga Rp 250.000.000 nego'],
    ['hubungi 0812.345.678 segera', `hubungi ${FILTERED} segera`],
    ['wa 62.812.345.678', `wa ${FILTERED}`],
    ['/produk/honda-jazz-2019-merah', '/produk/honda-jazz-2019-merah'],
    [`/produk/x?utm=a&password=p4ss&b=1`, `/produk/x?utm=a&password=${FILTERED}&b=1`],
  ])('%s reads as %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

test('a breadcrumb without data or message stays as it was', () => {
  const crumb: Breadcrumb = { category: 'navigation', level: 'info', timestamp: 1 };
  expect(scrubBreadcrumb(crumb)).toEqual(crumb);
});

// The service's own access token as base64url, one of the few without a digit.
const PLAIN = 'kTqZ-xWbRmLpYvHsNcJdGfAeUoIiKlMnBoPqR_sTuVw';

// Each row is one way a secret got past the scrubber: where it sits in a real-shaped event, and
// what must not leave the phone.
const slipped: [string, ErrorEvent, string[]][] = [
  [
    'a token without digits in free text',
    { type: undefined, message: `refresh gagal untuk ${PLAIN}` },
    [PLAIN],
  ],
  [
    'a token without digits in a URL path',
    {
      type: undefined,
      breadcrumbs: [
        { category: 'fetch', data: { url: `https://pasar.contoh.id/api/auth/reset/${PLAIN}/ok` } },
      ],
    },
    [PLAIN],
  ],
  [
    'a token without digits in ?t=',
    { type: undefined, request: { url: `https://pasar.contoh.id/masuk?t=${PLAIN}&x=1` } },
    [PLAIN],
  ],
  [
    'an e-mail written with %40',
    {
      type: undefined,
      message: 'GET /api/auth/profil/rina%40contoh.id gagal',
      request: { url: 'https://pasar.contoh.id/cari/rina%40contoh.id' },
    },
    ['rina%40contoh.id', 'rina%40'],
  ],
  [
    'a password in JSON inside a JSON string, at two depths',
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: `upload gagal: ${JSON.stringify({ request: JSON.stringify({ password: 'rahasia123', a: 1 }) })}`,
          },
        ],
      },
      extra: {
        note: JSON.stringify({
          outer: JSON.stringify({ inner: JSON.stringify({ sandi: 'rahasia123"x' }) }),
        }),
      },
    },
    ['rahasia123'],
  ],
  [
    'telephone numbers with dots or slashes',
    {
      type: undefined,
      message: 'Telepon 0812.3456.7890 atau (021) 555/1234/56 atau +62.812.3456.7890',
    },
    ['3456.7890', '555/1234', '812.3456'],
  ],
  [
    'a telephone number sent as a JSON number',
    {
      type: undefined,
      extra: { kontak: 6281234567890, lain: [81234567890] },
      contexts: { penjual: { nomor: 6281234567890 } },
    },
    ['6281234567890', '81234567890'],
  ],
  [
    'values under pwd, pw, credentials and api_key',
    {
      type: undefined,
      extra: {
        pwd: 'kudaLaut',
        form: { pw: 'kudaLaut', credentials: { user: 'rina', kunci: 'kudaLaut' } },
        api_key: 'kudaLaut',
      },
      message: 'pwd=kudaLaut&x=1 {"api_key":"kudaLaut"} pw: kudaLaut',
    },
    ['kudaLaut'],
  ],
  [
    'every word of a multi-word password after password:',
    {
      type: undefined,
      message: 'login gagal, password: kuda laut biru sekali\nlangkah berikut',
    },
    ['kuda', 'laut', 'biru', 'sekali'],
  ],
  [
    'the exception type',
    {
      type: undefined,
      exception: { values: [{ type: 'Gagal untuk rina@contoh.id', value: 'x' }] },
    },
    ['rina@contoh.id'],
  ],
  [
    "the mechanism's data",
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: 'x',
            mechanism: {
              type: 'onunhandledrejection',
              handled: false,
              data: { reason: `Bearer ${ACCESS}`, penerima: 'rina@contoh.id' },
            },
          },
        ],
      },
    },
    [ACCESS, 'rina@contoh.id'],
  ],
  [
    "a stack frame's variables",
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: 'x',
            stacktrace: {
              frames: [{ ...frame, vars: { password: 'rahasia123', to: 'rina@contoh.id' } }],
            },
          },
        ],
      },
    },
    ['rahasia123', 'rina@contoh.id'],
  ],
  [
    'the transaction',
    { type: undefined, transaction: `/reset/${ACCESS}?email=rina@contoh.id` },
    [ACCESS, 'rina@contoh.id'],
  ],
  [
    'the fingerprint',
    { type: undefined, fingerprint: ['{{ default }}', 'rina@contoh.id', ACCESS] },
    [ACCESS, 'rina@contoh.id'],
  ],
  [
    "a breadcrumb's category and method",
    {
      type: undefined,
      breadcrumbs: [
        { category: `ui.click.${ACCESS}`, data: { method: 'rina@contoh.id' } },
        { category: 'xhr', data: { method: { token: ACCESS } } },
      ],
    },
    [ACCESS, 'rina@contoh.id'],
  ],
  [
    "a breadcrumb's address that is no text",
    {
      type: undefined,
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: new URL(`https://pasar.contoh.id/x?token=${ACCESS}`) },
        },
        {
          category: 'fetch',
          data: { url: { href: `https://pasar.contoh.id/x?email=rina@contoh.id` } },
        },
      ],
    },
    [ACCESS, 'rina@contoh.id'],
  ],
];

describe('what slipped through before', () => {
  it.each(slipped)('%s', (_name, event, secrets) => {
    const sent = JSON.stringify(scrubEvent(event));
    for (const secret of secrets) expect(sent).not.toContain(secret);
  });

  it('the digit-less token is what the service hands out', () => {
    expect(PLAIN).toMatch(/^[A-Za-z_-]{43}$/);
  });

  it('keeps the names a report needs', () => {
    const event = scrubEvent({
      type: undefined,
      transaction: 'PengaturanNotifikasiScreen',
      fingerprint: ['{{ default }}', 'ERR_NETWORK_REQUEST_FAILED_TIMEOUT'],
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'undefined is not a function',
            mechanism: { type: 'generic', handled: true, data: { function: 'setTimeout' } },
          },
        ],
      },
      breadcrumbs: [{ category: 'navigation', data: { method: 'POST', status_code: 500 } }],
      extra: { at: 1735689600000, halaman: 2 },
    });
    expect(event.transaction).toBe('PengaturanNotifikasiScreen');
    expect(event.fingerprint).toEqual(['{{ default }}', 'ERR_NETWORK_REQUEST_FAILED_TIMEOUT']);
    expect(event.exception?.values?.[0]?.type).toBe('TypeError');
    expect(event.exception?.values?.[0]?.mechanism?.data).toEqual({ function: 'setTimeout' });
    expect(event.breadcrumbs?.[0]).toEqual({
      category: 'navigation',
      data: { method: 'POST', status_code: 500 },
    });
    expect(event.extra).toEqual({ at: 1735689600000, halaman: 2 });
  });
});

describe('random tokens without digits', () => {
  // A fixed seed (mulberry32): the same 2,000 tokens on every run.
  let seed = 0x5eed;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
  const tokens = Array.from({ length: 2000 }, () =>
    Array.from({ length: 43 }, () => ALPHABET.charAt(Math.floor(next() * ALPHABET.length))).join(
      '',
    ),
  );

  it.each([
    ['free text', (t: string) => `token kedaluwarsa ${t} ditolak`],
    ['a URL path', (t: string) => `https://pasar.contoh.id/api/auth/reset/${t}/ok`],
    ['?t=', (t: string) => `https://pasar.contoh.id/masuk?t=${t}&next=/home`],
  ])('are taken out of %s', (_, place) => {
    const left = tokens.filter((t) => scrubText(place(t)).includes(t));
    expect(left).toEqual([]);
  });
});

describe('time', () => {
  const fastest = (text: string) => {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      scrubText(text);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };

  // Shapes on which a rule that tries every start against the rest of the text takes seconds.
  it.each([
    ['one long run of letters', (n: number) => 'a'.repeat(n)],
    ['letters and hyphens', (n: number) => 'eyJ-'.repeat(n / 4)],
    ['query marks without values', (n: number) => '?;'.repeat(n / 2)],
    ['at signs between letters', (n: number) => 'ab@'.repeat(n / 3)],
    ['encoded at signs', (n: number) => 'a%40'.repeat(n / 4)],
    ['a name and a quote that never closes', (n: number) => `"password":"${'\\"'.repeat(n / 2)}`],
    ['digits and separators', (n: number) => '1 ('.repeat(n / 3)],
    ['names without values', (n: number) => 'token '.repeat(n / 6)],
    [
      'real text',
      (n: number) => 'Telepon 0812-3456-7890 rina@contoh.id Bearer abc '.repeat(n / 50),
    ],
  ])('%s: 100 KB, and the longest text a rule sees, well under 50 ms', (_, make) => {
    expect(fastest(make(100_000))).toBeLessThan(50);
    expect(fastest(make(MAX_TEXT_LENGTH))).toBeLessThan(50);
  });

  it('a long text is cut before the rules, and a secret across the cut leaves no part', () => {
    const before = 'x '.repeat((MAX_TEXT_LENGTH - 10) / 2);
    const out = scrubText(`${before}${ACCESS} ${'y'.repeat(100_000)}`);
    expect(out.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 1);
    expect(out.startsWith(before)).toBe(true);
    expect(out).not.toContain(ACCESS.slice(0, 8));
  });
});
