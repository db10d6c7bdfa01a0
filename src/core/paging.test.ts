/*
 * Checks that a further page adds only rows not yet shown, for plain lists and for rows of paired
 * ads.
 */
import { unseenPairs, unseenRows } from './paging';

const slug = (row: { slug: string }) => row.slug;
const rows = (...slugs: string[]) => slugs.map((s) => ({ slug: s }));

describe('unseenRows', () => {
  // Columns are the keys shown, the page's keys and those kept; an empty key never counts as a
  // repeat.
  it.each([
    ['keeps a page of new rows whole', ['a', 'b'], ['c', 'd'], ['c', 'd']],
    ['skips a row already shown, keeping the order', ['a', 'b'], ['b', 'c', 'a', 'd'], ['c', 'd']],
    ['skips a row the page itself repeats', ['a'], ['c', 'c', 'd'], ['c', 'd']],
    ['keeps rows without a key', ['', 'a'], ['', 'a', ''], ['', '']],
    ['gives nothing for a page shown already', ['a', 'b'], ['b', 'a'], []],
  ])('%s', (_, shown, page, expected) => {
    expect(unseenRows(shown, rows(...page), slug).map(slug)).toEqual(expected);
  });
});

describe('unseenPairs', () => {
  it('leaves shown ads out of their rows and skips rows left empty', () => {
    // `b` and `c` are both shown, so their row disappears; the repeated `y` survives once.
    const page = [rows('a', 'x'), rows('b', 'c'), rows('y', 'y'), rows('d')];
    expect(unseenPairs(['a', 'b', 'c'], page, slug).map((r) => r.map(slug))).toEqual([
      ['x'],
      ['y'],
      ['d'],
    ]);
  });
});
