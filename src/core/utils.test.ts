/*
 * Pins the text helpers in utils with pairs of input and output: digit grouping, digit filtering
 * and date wording, plus the closing slash of the service link.
 */
import { utils } from './utils';

// '7,2,9' loses what follows its second comma, while a lone trailing comma and leading zeros stay.
test.each([
  ['7', '7'],
  ['250', '250'],
  ['1000', '1.000'],
  ['100000', '100.000'],
  ['2450900', '2.450.900'],
  ['2.450', '2.450'],
  ['Rp 4000000', '4.000.000'],
  ['24505,5', '24.505,5'],
  ['7,2,9', '7,2'],
  ['2450,', '2.450,'],
  [',5', ',5'],
  ['000250', '000.250'],
  ['', ''],
])('rupiah(%j) is %j', (input, expected) => {
  expect(utils.rupiah(input)).toBe(expected);
});

test.each([
  ['4.000.000', '4000000'],
  ['12,5 km', '12,5'],
  ['abc', ''],
  ['-1٣2', '12'],
])('angka(%j) is %j', (input, expected) => {
  expect(utils.angka(input)).toBe(expected);
});

test.each([
  ['2021-12-31', '31 Desember 2021'],
  ['2021-08-01 00:00:01', '1 Augustus 2021'],
  ['2020-05-02 08:00:00', '2 Mei 2020'],
  ['2020-01-01 00:00:00', '1 Januari 2020'],
  ['2024-02-29', '29 Februari 2024'],
  ['2023-02-29', '2023-02-29'],
  ['kemarin sore', 'kemarin'],
])('since_format(%j) is %j', (input, expected) => {
  expect(utils.since_format(input)).toBe(expected);
});

// Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind, so treating the text as an instant
// and converting it between zones could change the day.
test('since_format reads the written date whatever the time zone', () => {
  const zone = process.env.TZ;
  try {
    for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Jakarta']) {
      process.env.TZ = tz;
      expect(utils.since_format('2021-01-01 00:00:00')).toBe('1 Januari 2021');
    }
  } finally {
    process.env.TZ = zone;
  }
});

test('getLink ends with exactly one slash', () => {
  expect(utils.getLink()).toMatch(/[^/]\/$/);
});
