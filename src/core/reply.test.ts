/*
 * Pins what each reader returns for good and malformed input, mostly as tables of input and
 * expected result. The readers build on one another: field goes through asRecord, asId through
 * asFilledText, and pageOf through listOf and asList. A change to a lower one can therefore fail
 * several tests here.
 */
import {
  asFilledText,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  field,
  listOf,
  pageOf,
  parseJson,
} from './reply';

/**
 * NaN is included because its typeof is 'number', which a plain type check would let through.
 */
const odd: unknown[] = [null, undefined, 'x', 0, true, [], {}, NaN];

test('no reader throws on odd values', () => {
  for (const v of odd) {
    expect(() => [
      asRecord(v),
      asList(v),
      asText(v),
      asNumber(v),
      asFilledText(v),
      asId(v),
      field(v, 'a'),
    ]).not.toThrow();
  }
});

test('records and lists are told apart', () => {
  expect(asRecord([1])).toBeNull();
  expect(asRecord(null)).toBeNull();
  expect(asRecord({ a: 1 })).toEqual({ a: 1 });
  // A length property does not make a list; only a real array counts.
  expect(asList({ length: 1 })).toBeNull();
  expect(asList('abc')).toBeNull();
  expect(asList([1, 2])).toEqual([1, 2]);
});

test.each([
  ['abc', 'abc'],
  ['', ''],
  [12, '12'],
  [-6.2, '-6.2'],
  [NaN, 'fb'],
  [Infinity, 'fb'],
  [null, 'fb'],
  [true, 'fb'],
  [{}, 'fb'],
])('asText(%p) is %p', (v, expected) => {
  // The fallback differs from the default empty text, so the '' row proves that an empty string is
  // kept and not replaced.
  expect(asText(v, 'fb')).toBe(expected);
});

test.each([
  [3, 3],
  ['3', 3],
  [' -6.25 ', -6.25],
  ['1e3', 1000],
  ['', null],
  ['  ', null],
  ['0x10', null],
  ['12abc', null],
  [NaN, null],
  [null, null],
  [true, null],
])('asNumber(%p) is %p', (v, expected) => {
  // Number() alone would turn '' into 0 and '0x10' into 16; the pattern check before it makes both
  // null.
  expect(asNumber(v)).toBe(expected);
});

// A filled text is kept as sent, spaces and all; an id also takes a number, never a text of one.
test.each([
  ['http://x/a.png', 'http://x/a.png', 'http://x/a.png'],
  [' a ', ' a ', ' a '],
  ['', null, null],
  ['  ', null, null],
  ['\n\t', null, null],
  ['0', '0', '0'],
  [0, null, 0],
  [17, null, 17],
  [-1.5, null, -1.5],
  [NaN, null, null],
  [Infinity, null, null],
  [null, null, null],
  [undefined, null, null],
  [true, null, null],
  [{ id: 1 }, null, null],
  [['a'], null, null],
])('asFilledText(%p) is %p, asId is %p', (v, filled, id) => {
  expect(asFilledText(v)).toBe(filled);
  expect(asId(v)).toBe(id);
});

test('field reads own fields only', () => {
  expect(field({ a: 1 }, 'a')).toBe(1);
  // Every plain object inherits `constructor`, so reading the key directly would return a
  // function.
  expect(field({}, 'constructor')).toBeUndefined();
  expect(field({}, 'toString')).toBeUndefined();
  // An array does own '0', but it is not a record, so nothing is read from it.
  expect(field([1], '0')).toBeUndefined();
  expect(field(null, 'a')).toBeUndefined();
});

test('listOf keeps the items the reader accepts, in order', () => {
  const read = (v: unknown) => (typeof v === 'number' ? v * 2 : null);
  expect(listOf([1, 'x', 2, null, 3], read)).toEqual([2, 4, 6]);
  expect(listOf({ 0: 1 }, read)).toBeNull();
});

test.each([
  ['an empty page is a real, empty page', [], []],
  ['unreadable entries are dropped', [1, 'x', 2], [2, 4]],
  ['a page of which nothing reads is broken', ['x', null, {}], null],
  ['a page that is not a list is broken', { 0: 1 }, null],
])('pageOf: %s', (_, page, expected) => {
  // Two readable entries out of three give [2, 4]; none out of three gives null, while none out of
  // zero stays [].
  expect(pageOf(page, (v) => (typeof v === 'number' ? v * 2 : null))).toEqual(expected);
});

test.each([
  ['{"status":true}', { status: true }],
  ['null', null],
  ['<html>', undefined],
  ['', undefined],
  [42, undefined],
])('parseJson(%p)', (text, expected) => {
  // The text 'null' is valid JSON and gives null, so undefined is left to mean that nothing could
  // be parsed.
  expect(parseJson(text)).toEqual(expected);
});
