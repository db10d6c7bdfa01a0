import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './reportScrub';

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
