import {
  ServiceError,
  attempt,
  attemptUpload,
  encodeSegment,
  fileNameOf,
  imagePart,
  isNonZero,
  isTrue,
  isZero,
  joinUrl,
  post,
  requestUrl,
  upload,
} from './service';
import { Platform } from 'react-native';

import { reportFault } from './report';
import { store } from './store';

jest.mock('./settings', () => ({ settings: { serviceBaseUrl: 'https://api.example.id/' } }));
jest.mock('./report', () => ({ reportFault: jest.fn() }));
const reported = jest.mocked(reportFault);

type Init = RequestInit & { headers: Record<string, string> };

let fetchMock: jest.Mock<Promise<Response>, [string, Init]>;

const json = (value: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(value), { status }));

beforeEach(async () => {
  reported.mockClear();
  fetchMock = jest.fn<Promise<Response>, [string, Init]>(() =>
    json({ status: true, data: null, message: 'OK' }),
  );
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await store.clear();
});

const lastCall = (): [string, Init] => {
  const call = fetchMock.mock.calls.at(-1);
  if (call === undefined) throw new Error('fetch was not called');
  return call;
};

describe('request URL', () => {
  test.each([
    ['https://api.example.id/', 'api/auth/slideshow', 'https://api.example.id/api/auth/slideshow'],
    ['https://api.example.id', 'api/auth/slideshow', 'https://api.example.id/api/auth/slideshow'],
    ['https://api.example.id//', '/api/auth/me', 'https://api.example.id/api/auth/me'],
    [
      'https://api.example.id/v1/',
      'api/auth/kota/12',
      'https://api.example.id/v1/api/auth/kota/12',
    ],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  test('requests go to the configured base with one slash', async () => {
    expect(requestUrl('api/auth/slideshow')).toBe('https://api.example.id/api/auth/slideshow');
    await post('api/auth/slideshow');
    expect(lastCall()[0]).toBe('https://api.example.id/api/auth/slideshow');
  });
});

describe('post', () => {
  test('sends JSON headers, a JSON body, and no Authorization unless asked', async () => {
    await post('api/auth/search-product', { body: { pagination: 1, keyword: 'mobil' } });
    const [, init] = lastCall();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(init.body).toBe('{"pagination":1,"keyword":"mobil"}');
  });

  test('sends no body when none is given', async () => {
    await post('api/auth/get-top-seller');
    expect(lastCall()[1].body).toBeUndefined();
  });

  test('bearer carries the token stored right before the call, or "null"', async () => {
    await post('api/auth/get-product', { bearer: true, body: {} });
    expect(lastCall()[1].headers.Authorization).toBe('Bearer null');

    await store.setItem('token', 'tok-1');
    await post('api/auth/get-product', { bearer: true, body: {} });
    expect(lastCall()[1].headers.Authorization).toBe('Bearer tok-1');

    await store.setItem('token', 'tok-2');
    await post('api/auth/get-product', { bearer: true, body: {} });
    expect(lastCall()[1].headers.Authorization).toBe('Bearer tok-2');
  });

  test('a JSON reply is a reply whatever the HTTP status', async () => {
    fetchMock.mockImplementation(() => json({ status: false, message: 'Server down' }, 500));
    await expect(post('api/auth/login', { body: {} })).resolves.toEqual({
      status: false,
      message: 'Server down',
    });
  });

  test.each([
    [
      'an HTML page',
      'unreadable',
      () => Promise.resolve(new Response('<html>502</html>', { status: 502 })),
    ],
    ['an empty reply', 'unreadable', () => Promise.resolve(new Response(''))],
    ['a rejected fetch', 'network', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that fails to read',
      'network',
      () =>
        Promise.resolve({ text: () => Promise.reject(new Error('reset')) } as unknown as Response),
    ],
  ])('%s is a ServiceError of kind %s', async (_, kind, reply) => {
    fetchMock.mockImplementation(reply);
    const error: unknown = await post('api/auth/slideshow').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).kind).toBe(kind);
    await expect(attempt('api/auth/slideshow')).resolves.toEqual({ ok: false, kind });
  });

  test('errors never carry the token or the body', async () => {
    await store.setItem('token', 'tok-secret-42');
    const body = { email: 'a@b.id', password: 'pw-secret-99' };
    for (const reply of [
      () => Promise.reject(new TypeError('failed: Bearer tok-secret-42 pw-secret-99')),
      () => Promise.resolve(new Response('<p>tok-secret-42 pw-secret-99</p>')),
    ]) {
      fetchMock.mockImplementation(reply);
      const error: unknown = await post('api/auth/login', { body, bearer: true }).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ServiceError);
      const seen = `${String(error)} ${(error as Error).stack ?? ''} ${JSON.stringify(error)}`;
      expect(seen).not.toMatch(/tok-secret-42|pw-secret-99/);
      expect((error as Error & { cause?: unknown }).cause).toBeUndefined();
    }
  });

  test('attempt hands the reply over', async () => {
    await expect(attempt('api/auth/slideshow')).resolves.toEqual({
      ok: true,
      reply: { status: true, data: null, message: 'OK' },
    });
  });
});

describe('faults of our own', () => {
  const cyclic = (): Record<string, unknown> => {
    const body: Record<string, unknown> = { pagination: 1 };
    body.self = body;
    return body;
  };

  test.each([
    ['a body that cannot be written as JSON', () => ({ body: cyclic() })],
    ['a body holding a BigInt', () => ({ body: { id: BigInt(1) } })],
  ])('%s is reported once and reads to the user as a failed call', async (_, options) => {
    await expect(attempt('api/auth/search-product', options())).resolves.toEqual({
      ok: false,
      kind: 'network',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
  });

  test.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTML page', () => Promise.resolve(new Response('<html>'))],
  ])("%s is the service's failure, not reported", async (_, reply) => {
    fetchMock.mockImplementation(reply);
    const result = await attempt('api/auth/slideshow');
    expect(result.ok).toBe(false);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('status tests', () => {
  // [status, truth, zero]
  test.each([
    [true, true, false],
    [1, true, false],
    ['1', true, false],
    ['x', true, false],
    ['0', true, true],
    [2, true, false],
    [false, false, true],
    [0, false, true],
    ['', false, true],
    [null, false, false],
    [undefined, false, false],
    [' ', true, false],
  ])('%p: truth %p, zero %p', (status, truth, zero) => {
    expect(isTrue(status)).toBe(truth);
    expect(isZero(status)).toBe(zero);
    expect(isNonZero(status)).toBe(!zero);
  });
});

describe('encodeSegment', () => {
  test.each([
    ['jakarta selatan', 'jakarta%20selatan'],
    ['a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
    ['12', '12'],
    ['😀', '%F0%9F%98%80'],
    ['ab\uD83D', 'ab%EF%BF%BD'],
    ['\uDE00\uDE00x', '%EF%BF%BD%EF%BF%BDx'],
    ['\uD83D\uDE00\uDE00', '%F0%9F%98%80%EF%BF%BD'],
  ])('%j -> %s', (value, expected) => {
    expect(encodeSegment(value)).toBe(expected);
  });
});

test.each([
  ['file:///storage/emulated/0/Pictures/IMG_1.jpg', 'IMG_1.jpg'],
  ['C:\\Users\\a\\b.png', 'b.png'],
  ['mixed/dir\\c.jpg', 'c.jpg'],
  ['plain.jpg', 'plain.jpg'],
  ['dir/', ''],
])('fileNameOf(%j) is %j', (path, name) => {
  expect(fileNameOf(path)).toBe(name);
});

describe('upload', () => {
  type Part = [string, unknown, string | undefined];
  class RecordingForm {
    static last: RecordingForm | null = null;
    parts: Part[] = [];
    constructor() {
      RecordingForm.last = this;
    }
    append(name: string, value: unknown, fileName?: string) {
      this.parts.push([name, value, fileName]);
    }
  }
  const realFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    globalThis.FormData = realFormData;
  });

  const image = { uri: 'file:///data/Pictures/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' };

  test('native sends the file descriptor as "photo" with only the Authorization header', async () => {
    await store.setItem('token', 'tok-1');
    fetchMock.mockImplementation(() => json({ uploaded: 1, url: 'https://x.id/a.jpg' }));
    await expect(upload('api/auth/upload-image', image)).resolves.toEqual({
      uploaded: 1,
      url: 'https://x.id/a.jpg',
    });
    const [url, init] = lastCall();
    expect(url).toBe('https://api.example.id/api/auth/upload-image');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(init.body).toBe(RecordingForm.last);
    expect(RecordingForm.last?.parts).toEqual([['photo', image, undefined]]);
  });

  test('the field name can be changed, and failures come back as outcomes', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('<html>')));
    await expect(attemptUpload('api/auth/upload-image', image, 'file')).resolves.toEqual({
      ok: false,
      kind: 'unreadable',
    });
    expect(RecordingForm.last?.parts[0]?.[0]).toBe('file');
    expect(lastCall()[1].headers).toEqual({ Authorization: 'Bearer null' });
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['a revoked blob', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a file gone from its address', () => Promise.resolve(new Response('', { status: 404 }))],
    ])('%s is an image that cannot be read: nothing is sent', async (_, read) => {
      fetchMock.mockImplementationOnce(read);
      const picked = { ...image, uri: 'blob:http://localhost/gone' };
      await expect(attemptUpload('api/auth/upload-image', picked)).resolves.toEqual({
        ok: false,
        kind: 'image',
      });
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['blob:http://localhost/gone']);
      expect(reported).not.toHaveBeenCalled();
    });
  });

  test('web sends a Blob: the picked file, or the bytes behind the uri', async () => {
    const file = new Blob(['abc'], { type: 'image/png' });
    await expect(imagePart({ ...image, file }, true)).resolves.toBe(file);
    expect(fetchMock).not.toHaveBeenCalled();

    const fetched = new Blob(['xyz'], { type: 'image/jpeg' });
    fetchMock.mockImplementation(() =>
      Promise.resolve({ ok: true, blob: async () => fetched } as unknown as Response),
    );
    await expect(imagePart({ ...image, uri: 'blob:http://localhost/1' }, true)).resolves.toBe(
      fetched,
    );
    expect(lastCall()[0]).toBe('blob:http://localhost/1');
  });
});

describe('time limits', () => {
  const image = { uri: 'file:///data/Pictures/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' };
  const never = () => new Promise<never>(() => {});
  const calls: [string, () => Promise<unknown>, number][] = [
    ['a JSON call', () => attempt('api/auth/search-product', { body: { pagination: 1 } }), 30_000],
    ['an upload', () => attemptUpload('api/auth/upload-image', image), 120_000],
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts the call and tells whether it has settled yet. */
  const start = (call: () => Promise<unknown>) => {
    const state: { settled: boolean; value?: unknown } = { settled: false };
    void call().then((value) => Object.assign(state, { settled: true, value }));
    return state;
  };

  describe.each(calls)('%s', (_, call, limit) => {
    test.each([
      ['a service that never answers', () => never()],
      [
        'a reply whose body never ends',
        () => Promise.resolve({ text: never } as unknown as Response),
      ],
    ])('%s ends as a network failure at the limit, not before', async (__, reply) => {
      fetchMock.mockImplementation(reply);
      const state = start(call);
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state).toEqual({ settled: true, value: { ok: false, kind: 'network' } });
      // The client is told to drop the connection too.
      expect(lastCall()[1].signal?.aborted).toBe(true);
    });

    test('a reply in time is the reply, and no timer is left behind', async () => {
      fetchMock.mockImplementation(
        () =>
          new Promise((resolve) => {
            setTimeout(() => resolve(new Response('{"status":true}')), limit - 1);
          }),
      );
      const state = start(call);
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(state).toEqual({ settled: true, value: { ok: true, reply: { status: true } } });
      expect(lastCall()[1].signal?.aborted).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('post itself rejects with a ServiceError of kind network', async () => {
    fetchMock.mockImplementation(never);
    const error = post('api/auth/slideshow').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(error).resolves.toBeInstanceOf(ServiceError);
    await expect(error).resolves.toMatchObject({ kind: 'network' });
  });
});
