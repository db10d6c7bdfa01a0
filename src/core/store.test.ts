/*
 * Drives the key-value store and the location helpers against mocked AsyncStorage and secure
 * storage, checking where values land, what callers see when storage fails, and that overlapping
 * operations keep their order. Results are read back through the store or, where its routing would
 * hide a mistake, straight from the mocks. The mocks and the store's queue are shared by all
 * tests, so the hooks empty the data before a test and put the mock behaviour back after it. The
 * ordering test swaps in its own in-memory storage and compares the store with a simple model.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  WHOLE_COUNTRY,
  locationLabel,
  readLocation,
  store,
  writeLocation,
  type LocationRecord,
} from './store';

type SecureMock = {
  __data: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
/**
 * `__data` is the mock's backing map. Looking into it shows what reached secure storage without
 * relying on the store's own reads.
 */
const secure = jest.requireMock<SecureMock>('expo-secure-store');

const asyncMethods = ['getItem', 'setItem', 'multiGet', 'multiSet', 'clear', 'removeItem'] as const;
const asyncMock = AsyncStorage as unknown as Record<(typeof asyncMethods)[number], jest.Mock>;
const secureMethods = ['getItemAsync', 'setItemAsync', 'deleteItemAsync'] as const;
/**
 * Keyed by the mock function itself, so restoring needs no method names. The implementations are
 * captured while the module loads, before a test can replace them.
 */
const saved = new Map<jest.Mock, ((...args: never[]) => unknown) | undefined>();
for (const name of asyncMethods)
  saved.set(asyncMock[name], asyncMock[name].getMockImplementation());
for (const name of secureMethods) saved.set(secure[name], secure[name].getMockImplementation());

// Empties both storages directly and not through `store.clear`, which is itself under test here.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__data.clear();
});

afterEach(() => {
  // Replaces the default implementation but does not drop queued `...Once` overrides. A test that
  // queues one must also trigger it, or it leaks into the next test.
  for (const [mock, impl] of saved) mock.mockImplementation(impl);
});

describe('where values live', () => {
  test('credentials go to secure storage, everything else to AsyncStorage', async () => {
    await store.setItem('token', 'tok-1');
    await store.multiSet([
      ['google_token', 'g-1'],
      ['fcmToken', 'fcm-1'],
    ]);
    expect(secure.__data.get('token')).toBe('tok-1');
    expect(secure.__data.get('google_token')).toBe('g-1');
    // Asks AsyncStorage directly: `store.getItem('token')` would be routed to secure storage and
    // could not reveal a stray plain copy.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('google_token')).toBeNull();
    expect(secure.__data.has('fcmToken')).toBe(false);
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-1');
    // Pairs come back in the order requested, although the store reads the plain keys first and
    // the credentials after them. An absent key still gets its pair, with null.
    expect(await store.multiGet(['fcmToken', 'token', 'missing', 'google_token'])).toEqual([
      ['fcmToken', 'fcm-1'],
      ['token', 'tok-1'],
      ['missing', null],
      ['google_token', 'g-1'],
    ]);
  });

  test('clear removes every key, credentials included', async () => {
    await store.multiSet([
      ['token', 'tok-1'],
      ['google_token', 'g-1'],
      ['fcmToken', 'fcm-1'],
      ['selling_data', '{}'],
    ]);
    await writeLocation(WHOLE_COUNTRY);
    await expect(store.clear()).resolves.toBe(true);
    const keys = ['token', 'google_token', 'fcmToken', 'selling_data', 'province', 'city'];
    expect(await store.multiGet(keys)).toEqual(keys.map((k) => [k, null]));
    // Secure storage is emptied by the names in `CREDENTIAL_KEYS`, so a credential stored here but
    // missing from that list would show up as a leftover entry.
    expect(secure.__data.size).toBe(0);
  });
});

describe('failures', () => {
  test('a failed read gives null and a failed write gives false, without throwing', async () => {
    // Stored before the mocks break, so the null read below for `name` comes from the failure and
    // not from a missing key.
    await store.setItem('name', 'Budi');
    asyncMock.getItem.mockRejectedValue(new Error('disk'));
    asyncMock.setItem.mockRejectedValue(new Error('disk'));
    secure.getItemAsync.mockRejectedValue(new Error('keystore'));
    await expect(store.getItem('name')).resolves.toBeNull();
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.setItem('name', 'x')).resolves.toBe(false);
  });

  test('a failed multiGet still reads the keys that can be read', async () => {
    await store.multiSet([
      ['name', 'Budi'],
      ['token', 'tok-1'],
    ]);
    // The package's mock reads single keys through multiGet, so only the batch read fails here.
    const single = saved.get(asyncMock.multiGet);
    asyncMock.multiGet.mockImplementation(async (keys: string[]) => {
      if (keys.length > 1 || single === undefined) throw new Error('disk');
      return single(keys as never);
    });
    // `name` and `missing` form a batch of two, so the batch read rejects before `token` is
    // reached. The three results therefore come from the key-by-key fallback.
    expect(await store.multiGet(['name', 'missing', 'token'])).toEqual([
      ['name', 'Budi'],
      ['missing', null],
      ['token', 'tok-1'],
    ]);
  });

  // Both rows fail after `name` has already changed, so returning false is not enough: the store
  // has to undo work. The failures are one-time because the undo goes through the same mocks and
  // needs them working again.
  test.each([
    [
      'plain write fails half way',
      () =>
        asyncMock.multiSet.mockImplementationOnce(async (pairs: [string, string][]) => {
          // Stores the first pair and then throws, leaving `name` as "Ani" while `no_hp` is
          // unwritten: a half-applied batch.
          const first = pairs[0];
          if (first !== undefined) await AsyncStorage.setItem(first[0], first[1]);
          throw new Error('disk full');
        }),
    ],
    [
      'credential write fails',
      () => secure.setItemAsync.mockRejectedValueOnce(new Error('keystore')),
    ],
  ])('multiSet writes all or nothing: %s', async (_, breakIt) => {
    await store.multiSet([
      ['name', 'Budi'],
      ['token', 'tok-old'],
    ]);
    // Armed after the seeding write, which would otherwise use up the one-time failure itself.
    breakIt();
    const ok = await store.multiSet([
      ['name', 'Ani'],
      ['no_hp', '0812'],
      ['token', 'tok-new'],
    ]);
    expect(ok).toBe(false);
    // `no_hp` had no value before the call, so undoing it means removing the key, while `name` and
    // `token` get their old values written back.
    expect(await store.multiGet(['name', 'no_hp', 'token'])).toEqual([
      ['name', 'Budi'],
      ['no_hp', null],
      ['token', 'tok-old'],
    ]);
  });

  test('a null value in multiSet removes its key, and a failed write puts it back', async () => {
    await store.multiSet([
      ['name', 'Budi'],
      ['profile_picture', 'https://x.test/a.png'],
    ]);
    await expect(
      store.multiSet([
        ['name', 'Ani'],
        ['profile_picture', null],
      ]),
    ).resolves.toBe(true);
    expect(await store.multiGet(['name', 'profile_picture'])).toEqual([
      ['name', 'Ani'],
      ['profile_picture', null],
    ]);

    await store.setItem('profile_picture', 'https://x.test/b.png');
    // Plain values are written before removals, so `name` is already "Cici" when this rejection
    // arrives. Undoing then rewrites both keys from the values read beforehand: "Ani" and the
    // b.png address.
    asyncMock.removeItem.mockRejectedValueOnce(new Error('disk'));
    await expect(
      store.multiSet([
        ['name', 'Cici'],
        ['profile_picture', null],
      ]),
    ).resolves.toBe(false);
    expect(await store.multiGet(['name', 'profile_picture'])).toEqual([
      ['name', 'Ani'],
      ['profile_picture', 'https://x.test/b.png'],
    ]);
  });

  test('multiSet writes nothing when the old values cannot be read', async () => {
    // The single rejection is spent on reading the old values, which precedes any write. The
    // `getItem` below then reads normally, so its null means that nothing was stored.
    asyncMock.multiGet.mockRejectedValueOnce(new Error('disk'));
    await expect(store.multiSet([['name', 'Ani']])).resolves.toBe(false);
    expect(await store.getItem('name')).toBeNull();
  });

  test('update leaves a value alone when it cannot read it', async () => {
    await store.setItem('selling_data', '{"a":1}');
    asyncMock.getItem.mockRejectedValueOnce(new Error('disk'));
    // If a failed read were taken for an empty key, this function would run and its "{}" would
    // replace the stored data.
    const fn = jest.fn(() => '{}');
    await expect(store.update('selling_data', fn)).resolves.toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(await store.getItem('selling_data')).toBe('{"a":1}');
  });
});

describe('order', () => {
  // `inc` is the one command whose result depends on the stored value: it reads and then writes,
  // so it exposes operations that overlap.
  type Command =
    | { kind: 'inc' }
    | { kind: 'set'; value: number }
    | { kind: 'get' }
    | { kind: 'multiSet'; value: number }
    | { kind: 'multiGet' }
    | { kind: 'clear' };
  const command: fc.Arbitrary<Command> = fc.oneof(
    fc.constant({ kind: 'inc' as const }),
    fc.integer({ min: 0, max: 99 }).map((value) => ({ kind: 'set' as const, value })),
    fc.constant({ kind: 'get' as const }),
    fc.integer({ min: 0, max: 99 }).map((value) => ({ kind: 'multiSet' as const, value })),
    fc.constant({ kind: 'multiGet' as const }),
    fc.constant({ kind: 'clear' as const }),
  );

  // Two increments on an empty store must end at "2". If they overlapped, both could read null and
  // both write "1".
  test('operations complete in issue order, so no increment is lost', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { maxLength: 25 }),
        async (s, commands) => {
          // Every storage call completes whenever the scheduler decides.
          const mem = new Map<string, string>();
          // Each mock below waits on this before touching `mem`, so the effect of a call happens
          // when the scheduler releases it, not when the call is made.
          const later = () => s.schedule(Promise.resolve());
          asyncMock.getItem.mockImplementation(async (key: string) => {
            await later();
            return mem.get(key) ?? null;
          });
          asyncMock.setItem.mockImplementation(async (key: string, value: string) => {
            await later();
            mem.set(key, value);
          });
          asyncMock.multiGet.mockImplementation(async (keys: string[]) => {
            await later();
            return keys.map((key) => [key, mem.get(key) ?? null]);
          });
          asyncMock.multiSet.mockImplementation(async (pairs: [string, string][]) => {
            await later();
            for (const [key, value] of pairs) mem.set(key, value);
          });
          asyncMock.clear.mockImplementation(async () => {
            await later();
            mem.clear();
          });
          try {
            const text = (v: number | null) => (v === null ? null : String(v));
            // `n` and `m` model the two keys, with null for an absent one. They change as commands
            // are issued, which is the order the store promises to follow.
            let n: number | null = null;
            let m: number | null = null;
            const expected: unknown[] = [];
            const pending: Promise<unknown>[] = [];
            const reads: Promise<unknown>[] = [];
            // Records the model's value at the moment of issue. Later commands change the model
            // but must not affect what this read returns.
            const read = (promise: Promise<unknown>, value: unknown) => {
              pending.push(promise);
              reads.push(promise);
              expected.push(value);
            };
            // Nothing is awaited inside the loop, so the whole list is queued before the first
            // storage call finishes.
            for (const c of commands) {
              if (c.kind === 'inc') {
                pending.push(store.update('n', (old) => String(Number(old ?? '0') + 1)));
                n = (n ?? 0) + 1;
              } else if (c.kind === 'set') {
                pending.push(store.setItem('n', String(c.value)));
                n = c.value;
              } else if (c.kind === 'multiSet') {
                // `m` gets one more than `n`, so mixed-up keys are noticed: a value of 7 stores
                // "7" and "8".
                pending.push(
                  store.multiSet([
                    ['n', String(c.value)],
                    ['m', String(c.value + 1)],
                  ]),
                );
                n = c.value;
                m = c.value + 1;
              } else if (c.kind === 'clear') {
                pending.push(store.clear());
                n = null;
                m = null;
              } else if (c.kind === 'get') {
                read(store.getItem('n'), text(n));
              } else {
                read(store.multiGet(['n', 'm']), [
                  ['n', text(n)],
                  ['m', text(m)],
                ]);
              }
            }
            // `waitFor` keeps releasing scheduled calls until everything has settled, including
            // calls that are scheduled later, when the queue reaches them. Awaiting `Promise.all`
            // alone would hang, since nothing would release them.
            await s.waitFor(Promise.all(pending));
            expect(await Promise.all(reads)).toEqual(expected);
            expect([mem.get('n') ?? null, mem.get('m') ?? null]).toEqual([text(n), text(m)]);
          } finally {
            // `afterEach` runs once for the whole property, not once per generated list, so each
            // run puts the mocks back itself.
            for (const [mock, impl] of saved) mock.mockImplementation(impl);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('location record', () => {
  test('written together and read back', async () => {
    const point = { province: 'Jawa Barat', city: 'Bandung', latitude: '-6.9', longitude: '107.6' };
    await expect(writeLocation(point)).resolves.toBe(true);
    await expect(readLocation()).resolves.toEqual(point);
  });

  test('nothing stored reads as four nulls', async () => {
    await expect(readLocation()).resolves.toEqual({
      province: null,
      city: null,
      latitude: null,
      longitude: null,
    });
  });

  const rec = (
    province: string | null,
    city: string | null,
    lat: string | null,
    lng: string | null,
  ): LocationRecord => ({
    province,
    city,
    latitude: lat,
    longitude: lng,
  });
  // Two zero coordinates mark a whole area, labelled by its city text alone. One zero is an
  // ordinary point: latitude "0" with longitude "107.6" still gives "Bandung - Jawa Barat". An
  // empty or null province gives the fallback, even when a city is present.
  test.each([
    ['Semua di Indonesia', rec('Indonesia', 'Semua di Indonesia', '0', '0')],
    ['Semua di Jawa Barat', rec('Jawa Barat', 'Semua di Jawa Barat', '0', '0')],
    ['Bandung - Jawa Barat', rec('Jawa Barat', 'Bandung', '-6.9', '107.6')],
    ['Bandung - Jawa Barat', rec('Jawa Barat', 'Bandung', '0', '107.6')],
    ['Indonesia', rec('', 'Bandung', '-6.9', '107.6')],
    ['Indonesia', rec(null, null, null, null)],
  ])('label %j', (label, record) => {
    expect(locationLabel(record, 'Indonesia')).toBe(label);
  });
});
