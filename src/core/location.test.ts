/*
 * Exercises the path from a permission request to a named place, first step by step and then as
 * the whole run through `locate`. The location kit and `fetch` are mocks, so each test queues the
 * replies it needs and checks the value that comes back. Platform failures must come out as plain
 * results, never as rejections. The `fetch` mock is new for each test, while the two kit mocks are
 * shared, so a test that counts their calls clears them first.
 */
import * as Location from 'expo-location';

import {
  _updateLokasi,
  findCoordinates,
  geocodeUrl,
  locate,
  requestLocationPermission,
  shortestDecimal,
} from './location';
import { JSON_TIME_LIMIT_MS } from './service';

// Jest lifts this call above the imports, so `./location` already sees these settings when it
// loads.
jest.mock('./settings', () => ({
  settings: { geocodingBaseUrl: 'https://geo.example.id', googleGeocodingKey: 'Key_0123-x' },
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);

let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit?]>;
/**
 * Builds a new Response per call because a body can be read only once. A string goes out
 * unchanged, which lets a test send something that is not JSON.
 */
const answer = (body: unknown) =>
  fetchMock.mockImplementation(() =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body))),
  );

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The index in each name shows which position was read, and the differing long and short names
 * show which field. `types` stays empty, so a look-up by type would find nothing.
 */
const components = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    long_name: `long ${i}`,
    short_name: `short ${i}`,
    types: [],
  }));

describe('permission', () => {
  // A reply without `android.accuracy` counts as fine, so `granted` alone decides there. With it,
  // both must hold: granted with "coarse" is still denied.
  test.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'denied'],
    [{ granted: true, status: 'granted', android: { accuracy: 'fine' } }, 'granted'],
    // "Approximate" only, on Android 12 and later.
    [{ granted: true, status: 'granted', android: { accuracy: 'coarse' } }, 'denied'],
    [{ granted: true, status: 'granted', android: { accuracy: 'none' } }, 'denied'],
    [{ granted: false, status: 'denied', android: { accuracy: 'none' } }, 'denied'],
  ])('%o -> %s', async (reply, expected) => {
    permission.mockResolvedValueOnce(reply as Location.LocationPermissionResponse);
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  test('a request that throws is "failed"', async () => {
    permission.mockRejectedValueOnce(new Error('activity gone'));
    await expect(requestLocationPermission()).resolves.toBe('failed');
  });
});

describe('position', () => {
  test('one request; the coordinates come back as numbers', async () => {
    // `mockClear` drops the recorded calls but keeps the mock's implementation, which supplies the
    // coordinates expected here.
    position.mockClear();
    await expect(findCoordinates()).resolves.toEqual({ latitude: -6.2, longitude: 106.816666 });
    expect(position).toHaveBeenCalledTimes(1);
  });

  test('no position is null, even when the platform rejects with a non-Error', async () => {
    position.mockRejectedValueOnce({ code: 1, message: 'denied' });
    await expect(findCoordinates()).resolves.toBeNull();
  });
});

describe('geocoding', () => {
  // For -1.5e-7 the digits are "15" and the point is 1 - 7 = -6, so six zeros go between "0." and
  // "15".
  test.each([
    [-6.2, '-6.2'],
    [106.816666, '106.816666'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [12, '12'],
  ])('shortestDecimal(%p) is %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
    // `toBe` tells -0 from 0, and the text "0" reads back as 0, so the -0 row needs its own
    // expectation.
    expect(Number(text)).toBe(n === 0 ? 0 : n);
  });

  test('the request: GET, shortest decimals in address, the key setting in key', async () => {
    expect(geocodeUrl({ latitude: -6.2, longitude: 106.8 })).toBe(
      'https://geo.example.id/maps/api/geocode/json?address=-6.2,106.8&key=Key_0123-x',
    );
    answer({ results: [{ address_components: components(6) }] });
    await _updateLokasi({ latitude: -6.2, longitude: 106.8 });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe(geocodeUrl({ latitude: -6.2, longitude: 106.8 }));
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeUndefined();
  });

  test('components 3, 4 and 5 by position give district, city and province', async () => {
    // The seventh component and the second, empty result must change nothing, and neither must the
    // unknown status.
    answer({ status: 'whatever', results: [{ address_components: components(7) }, {}] });
    await expect(_updateLokasi({ latitude: 1, longitude: 2 })).resolves.toEqual({
      district: 'short 3',
      city: 'short 4',
      province: 'short 5',
    });
  });

  // Five components is the nearest miss: the province sits at index 5, so six are needed.
  test.each([
    ['five components', { results: [{ address_components: components(5) }] }],
    ['no result', { results: [], status: 'ZERO_RESULTS' }],
    [
      'a refused key',
      { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' },
    ],
    ['components that are not a list', { results: [{ address_components: 'x' }] }],
    ['JSON null', null],
    ['an HTML page', '<html>oops</html>'],
  ])('%s is a failure', async (_, body) => {
    answer(body);
    await expect(_updateLokasi({ latitude: 1, longitude: 2 })).resolves.toBeNull();
  });

  describe('a host that stays silent', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const never = () => new Promise<never>(() => {});

    // The second row answers at once but its text never arrives, so the limit has to cover reading
    // the body as well as waiting for the reply.
    test.each([
      ['no reply', () => never()],
      ['a body that never ends', () => Promise.resolve({ text: never } as unknown as Response)],
    ])('%s is a failure at the time limit, not before', async (_, reply) => {
      fetchMock.mockImplementation(reply);
      // The outcome is recorded here instead of awaited, since an await would block before the
      // fake clock could be moved.
      const state: { settled: boolean; value?: unknown } = { settled: false };
      void _updateLokasi({ latitude: 1, longitude: 2 }).then((value) =>
        Object.assign(state, { settled: true, value }),
      );
      // The async form also lets promise callbacks run, so a result that came too early would show
      // in `state`.
      await jest.advanceTimersByTimeAsync(JSON_TIME_LIMIT_MS - 1);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state).toEqual({ settled: true, value: null });
      expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    });
  });

  test('no network is a failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(_updateLokasi({ latitude: 1, longitude: 2 })).resolves.toBeNull();
  });
});

describe('locate', () => {
  const granted = { granted: true, status: 'granted' } as Location.LocationPermissionResponse;

  // The last column is how often `onPosition` runs. It is 1 even for "unplaced", because the
  // position is handed over before the look-up answers. The set-up is wrapped in functions so that
  // each row queues its replies only when its own test runs.
  test.each([
    [
      'a refused permission',
      () => permission.mockResolvedValueOnce({ granted: false, status: 'denied' } as never),
      'denied',
      0,
    ],
    [
      'a failed permission request',
      () => permission.mockRejectedValueOnce(new Error('x')),
      'stopped',
      0,
    ],
    [
      'no position',
      () => {
        permission.mockResolvedValueOnce(granted);
        position.mockRejectedValueOnce({ code: 2 });
      },
      'stopped',
      0,
    ],
    [
      'a look-up with five parts',
      () => {
        permission.mockResolvedValueOnce(granted);
        answer({ results: [{ address_components: components(5) }] });
      },
      'unplaced',
      1,
    ],
    [
      'a look-up with six parts',
      () => {
        permission.mockResolvedValueOnce(granted);
        answer({ results: [{ address_components: components(6) }] });
      },
      'placed',
      1,
    ],
  ])('%s ends at "%s"', async (_, arrange, step, positions) => {
    arrange();
    const seen = jest.fn();
    const found = await locate(() => true, seen);
    expect(found.step).toBe(step);
    expect(seen).toHaveBeenCalledTimes(positions);
    if (found.step === 'placed')
      expect(found.place).toEqual({ district: 'short 3', city: 'short 4', province: 'short 5' });
  });

  test('a screen closed while the permission was asked goes no further', async () => {
    permission.mockResolvedValueOnce(granted);
    // Earlier tests have called this shared mock, so without the clear the check below would count
    // their calls.
    position.mockClear();
    await expect(locate(() => false)).resolves.toEqual({ step: 'stopped' });
    expect(position).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
