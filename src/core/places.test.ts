/*
 * Pins down how two readers turn an untyped reply row into a small checked record, or into null
 * when a needed field is unusable. Each table pairs a raw row with its expected result, so adding
 * a rule means adding a line.
 */
import { readPlaceRow, readProvince } from './places';

describe('readProvince', () => {
  // Ids come out as text whichever way they were sent: 12 becomes '12', while '007' keeps its
  // zeros and a 19-digit text keeps all its digits. Text must be digits only, so '1e1', ' 12' and
  // '12/../x' give null.
  it.each([
    ['a whole number', { id: 12, name: 'Jawa Barat' }, { id: '12', name: 'Jawa Barat' }],
    ['a text of digits', { id: '51', name: 'Bali' }, { id: '51', name: 'Bali' }],
    [
      'a text longer than a number holds',
      { id: '3210987654321098765', name: 'Bali' },
      { id: '3210987654321098765', name: 'Bali' },
    ],
    ['a leading zero', { id: '007', name: 'Bali' }, { id: '007', name: 'Bali' }],
    ['extra fields dropped', { id: 1, name: 'Aceh', created_at: null }, { id: '1', name: 'Aceh' }],
    // Such a number has already lost digits: its path would name another province.
    ['a number past the exact range', { id: 2 ** 53 + 2, name: 'Aceh' }, null],
    ['a number written with an exponent', { id: 1e21, name: 'Aceh' }, null],
    ['a fraction', { id: 1.5, name: 'Aceh' }, null],
    ['a negative number', { id: -3, name: 'Aceh' }, null],
    ['numeric text that is not digits only', { id: '1e1', name: 'Aceh' }, null],
    ['a padded text', { id: ' 12', name: 'Aceh' }, null],
    ['a path in the id', { id: '12/../x', name: 'Aceh' }, null],
    ['no name', { id: 12 }, null],
    ['an empty name', { id: 12, name: '' }, null],
    ['not a record', 'Aceh', null],
  ])('%s', (_, row, expected) => {
    // toEqual ignores keys that are undefined but not null ones, so a created_at carried over as
    // null would fail here.
    expect(readProvince(row)).toEqual(expected);
  });
});

describe('readPlaceRow', () => {
  // Coordinates are not converted: '-6.9175' stays text beside a numeric longitude. A bad
  // coordinate rejects the whole row, while a bad province only loses that field, and a good one
  // keeps its name without the id.
  it.each([
    [
      'coordinates kept as sent, text or number',
      { name: 'Bandung', latitude: '-6.9175', longitude: 107.6191 },
      { name: 'Bandung', latitude: '-6.9175', longitude: 107.6191 },
    ],
    [
      'the province of a search result',
      { name: 'Denpasar', latitude: 1, longitude: 2, province: { name: 'Bali', id: 51 } },
      { name: 'Denpasar', latitude: 1, longitude: 2, province: { name: 'Bali' } },
    ],
    [
      'a province that is no record is ignored',
      { name: 'Denpasar', latitude: 1, longitude: 2, province: 'Bali' },
      { name: 'Denpasar', latitude: 1, longitude: 2 },
    ],
    ['an empty coordinate', { name: 'Bandung', latitude: '', longitude: 1 }, null],
    ['a missing coordinate', { name: 'Bandung', latitude: 1 }, null],
    ['a coordinate of another type', { name: 'Bandung', latitude: true, longitude: 1 }, null],
    ['no name', { latitude: 1, longitude: 2 }, null],
  ])('%s', (_, row, expected) => {
    expect(readPlaceRow(row)).toEqual(expected);
  });
});
