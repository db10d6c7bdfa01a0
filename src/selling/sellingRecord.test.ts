/*
 * Pins down the exact text the record functions leave in the store, then the counting of running
 * uploads, and last the two together. The fixed cases compare raw JSON, because the order of the
 * keys is part of what must hold. The closing property test drives a wizard pass through a
 * fast-check scheduler that decides when store accesses and upload replies complete, and reads the
 * record after `uploadsSettled`. It swaps the shared AsyncStorage mocks during a run and puts them
 * back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { store } from '@/core/store';

import {
  readRecord,
  SELLING_KEY,
  startRecord,
  trackUpload,
  updateRecord,
  uploadsRunning,
  uploadsSettled,
} from './sellingRecord';

const stored = () => store.getItem(SELLING_KEY);

describe('the stored record', () => {
  it('a category choice replaces every field of an earlier ad', async () => {
    await store.setItem(
      SELLING_KEY,
      '{"product_category":"MOTOR","product_title":"Lama","product_photo":["a"]}',
    );
    await startRecord('Mobil');
    expect(await stored()).toBe('{"product_category":"Mobil"}');
  });

  it('later fields keep their first place and go last when new, written compact', async () => {
    await startRecord('MOBIL');
    await updateRecord({ product_subcategory: 'Mobil Bekas' });
    await updateRecord({ product_title: 'Avanza', product_condition: 'Baru' });
    // Setting `product_subcategory` again keeps it second, since spreading over an existing key
    // changes the value but not its place; `product_price` is new and lands last. The price stays
    // the text "05", not a number.
    const text = await updateRecord({ product_subcategory: 'Aksesoris', product_price: '05' });
    const expected =
      '{"product_category":"MOBIL","product_subcategory":"Aksesoris","product_title":"Avanza",' +
      '"product_condition":"Baru","product_price":"05"}';
    expect(text).toBe(expected);
    expect(await stored()).toBe(expected);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"product_category":'],
    ['a JSON list', '["MOBIL"]'],
  ])('with %s an update writes nothing and reads as no record', async (_, old) => {
    // The null case skips the write, so it depends on the key being absent when the test starts.
    if (old !== null) await store.setItem(SELLING_KEY, old);
    await expect(updateRecord({ product_subcategory: 'Helm' })).resolves.toBeNull();
    expect(await stored()).toBe(old);
    expect(await readRecord()).toBeNull();
  });
});

describe('uploads in flight', () => {
  it('settle only when every tracked upload has finished or failed', async () => {
    let finish: () => void = () => undefined;
    let fail: () => void = () => undefined;
    void trackUpload(new Promise<void>((resolve) => (finish = resolve)));
    trackUpload(new Promise<void>((_, reject) => (fail = () => reject(new Error('x'))))).catch(
      () => undefined,
    );
    let settled = false;
    void uploadsSettled().then(() => (settled = true));
    finish();
    // A zero timer runs after the pending promise callbacks, so the finished upload has left the
    // set by now and the count is 1, while `uploadsSettled` still waits for the other.
    await new Promise((r) => setTimeout(r, 0));
    expect([settled, uploadsRunning()]).toEqual([false, 1]);
    fail();
    await new Promise((r) => setTimeout(r, 0));
    expect([settled, uploadsRunning()]).toEqual([true, 0]);
  });
});

const STEPS: Record<string, string>[] = [
  { product_subcategory: 'Mobil Bekas' },
  { product_title: 'Avanza 2015', product_description: 'Mulus', product_condition: 'Bekas' },
  { product_price: '25000000' },
  {
    product_province: 'Jawa Barat',
    product_city: 'Bandung',
    product_lat: '-6.9',
    product_long: '107.6',
  },
];
/**
 * The expected key order: the category first, then the fields in the order the steps write them.
 */
const STEP_KEYS = ['product_category', ...STEPS.flatMap((step) => Object.keys(step))];

it('random orders of upload replies, store operations and steps never lose a field', async () => {
  // The mock's own getItem and setItem are jest functions: the spies below replace their
  // implementations, so the real reads and writes go through multiGet and multiSet.
  const realGet = async (key: string) => (await AsyncStorage.multiGet([key]))[0]?.[1] ?? null;
  const realSet = (key: string, value: string) => AsyncStorage.multiSet([[key, value]]);
  const getItem = jest.mocked(AsyncStorage.getItem);
  const setItem = jest.mocked(AsyncStorage.setItem);
  const originalGet = getItem.getMockImplementation();
  const originalSet = setItem.getMockImplementation();
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
      async (s, outcomes) => {
        // This setup has to come before the mocks below: once they are in place, a store access
        // waits for the scheduler, and nothing is driving it yet.
        await AsyncStorage.clear();
        await startRecord('MOBIL');
        // Every store access and every reply completes when the scheduler says so.
        getItem.mockImplementation(async (key) => {
          // The read happens after the release, so it returns what is stored at that moment,
          // including writes released earlier.
          await s.schedule(Promise.resolve(), `get ${key}`);
          return realGet(key);
        });
        setItem.mockImplementation(async (key, value) => {
          await s.schedule(Promise.resolve(), `set ${key}`);
          await realSet(key, value);
        });
        try {
          const photo_product: string[] = [];
          const wizard = (async () => {
            await updateRecord(STEPS[0]);
            // The details step issues its write, then starts every upload without waiting.
            const texts = updateRecord(STEPS[1]);
            outcomes.forEach((ok, i) => {
              // The tracked promise covers the reply and the record write after it, so
              // `uploadsSettled` cannot resolve between the two.
              void trackUpload(
                s.schedule(Promise.resolve(ok), `reply ${i}`).then(async (uploaded) => {
                  if (!uploaded) return;
                  photo_product.push(`https://dev.test/files/${i}.png`);
                  // Writes a copy of the whole list so far. If reply 2 lands before reply 0, the
                  // first write holds 2.png and the next holds 2.png, 0.png.
                  await updateRecord({ product_photo: [...photo_product] });
                }),
              );
            });
            await texts;
            await updateRecord(STEPS[2]);
            await updateRecord(STEPS[3]);
          })();
          // Releases scheduled work in random order until the steps are done; some replies may
          // still be pending then.
          await s.waitFor(wizard);
          const publish = (async () => {
            await uploadsSettled();
            return readRecord();
          })();
          const record = await s.waitFor(publish);
          await s.waitAll();
          const finished = outcomes.flatMap((ok, i) =>
            ok ? [`https://dev.test/files/${i}.png`] : [],
          );
          for (const step of STEPS) expect(record).toMatchObject(step);
          expect(record?.product_category).toBe('MOBIL');
          // The photo key is left out because its place depends on when the first successful reply
          // lands among the steps.
          expect(Object.keys(record ?? {}).filter((key) => key !== 'product_photo')).toEqual(
            STEP_KEYS,
          );
          if (finished.length === 0) expect(record).not.toHaveProperty('product_photo');
          else {
            // Sorting checks that no address is lost or doubled; the next check then requires the
            // order in which the replies arrived.
            expect([...(record?.product_photo as string[])].sort()).toEqual(finished.sort());
            expect(record?.product_photo).toEqual(photo_product);
          }
          // Read after the scheduler is drained, so a write landing later than the publishing read
          // would show up as a difference.
          expect(JSON.parse((await realGet(SELLING_KEY)) ?? 'null')).toEqual(record);
        } finally {
          // Restored even when an assertion fails, because fast-check runs the property again to
          // shrink a failing case.
          getItem.mockImplementation(originalGet);
          setItem.mockImplementation(originalSet);
        }
      },
    ),
    { numRuns: 150 },
  );
});
