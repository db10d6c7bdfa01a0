/*
 * Tests the paged-list hook and the two filters that drop rows already shown. The filters run on
 * plain slugs; the hook mostly runs through a helper that records each page request and lets the
 * test choose when, and in which order, the replies arrive. That control brings out the races: a
 * reset with pages under way, an older first page landing after a newer one, a next page asked for
 * too early. The last group adds rows kept under a name, so its tests store rows first, then start
 * a list and look at its state or at the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keepList, keptEra, recallList } from './kept';
import { byKey, type FetchedPage, unseenPairs, unseenRows, usePagedList } from './paging';

const slug = (row: { slug: string }) => row.slug;
const rows = (...slugs: string[]) => slugs.map((s) => ({ slug: s }));

describe('unseenRows', () => {
  it.each([
    ['keeps a page of new rows whole', ['a', 'b'], ['c', 'd'], ['c', 'd']],
    ['skips a row already shown, keeping the order', ['a', 'b'], ['b', 'c', 'a', 'd'], ['c', 'd']],
    ['skips a row the page itself repeats', ['a'], ['c', 'c', 'd'], ['c', 'd']],
    ['keeps rows without a key', ['', 'a'], ['', 'a', ''], ['', '']],
    ['gives nothing for a page shown already', ['a', 'b'], ['b', 'a'], []],
  ])('%s', (_, shown, page, expected) => {
    // With a and b shown, the page b, c, a, d gives c, d: what is left keeps the page's order, not
    // the order of the shown keys.
    expect(unseenRows(shown, rows(...page), slug).map(slug)).toEqual(expected);
  });
});

describe('unseenPairs', () => {
  it('leaves shown ads out of their rows and skips rows left empty', () => {
    // Row by row: a is shown, so x stays alone; b and c are both shown, so their row goes; the
    // second y repeats the first; d was a single ad from the start.
    const page = [rows('a', 'x'), rows('b', 'c'), rows('y', 'y'), rows('d')];
    expect(unseenPairs(['a', 'b', 'c'], page, slug).map((r) => r.map(slug))).toEqual([
      ['x'],
      ['y'],
      ['d'],
    ]);
  });
});

type Row = { slug: string };

/**
 * One paged list over a service whose every page waits until the test answers it; the list's
 * rows and page number live where a screen's state would keep them.
 */
async function heldList(extra: { lastFirstPageWins?: boolean; keep?: () => string } = {}) {
  // Requests stand in the order they were sent, so asked[1] is the second one whatever its page
  // number. Answering inside act lets the hook deal with the reply before the test reads the
  // state.
  const asked: { page: number; answer: (rows: Row[] | null) => Promise<void> }[] = [];
  // The page starts at 1, so the first further page asked for is 2.
  const state = { rows: [] as Row[], page: 1 };
  const view = await renderHook(() =>
    usePagedList<Row>({
      fetch: (page) =>
        new Promise<Row[] | null>((resolve) => {
          asked.push({
            page,
            answer: (rows) => act(async () => resolve(rows)),
          });
        }),
      rows: () => state.rows,
      page: () => state.page,
      apply: (rows, page) => {
        state.rows = rows;
        state.page = page;
      },
      unseen: byKey(slug),
      alive: () => true,
      ...extra,
    }),
  );
  const list = view.result.current;
  // The run is not awaited: its promise settles only once the test answers the page, so waiting
  // here would hang.
  const start = (run: () => Promise<void>) => act(async () => void run());
  return { list, asked, state, start, shown: () => state.rows.map(slug) };
}

describe('usePagedList', () => {
  it.each([
    ['the newest first page wins', false],
    ['the last first page to arrive wins', true],
  ])('%s: a reset drops every page under way, its first page included', async (_, lastWins) => {
    // Both settings must end alike, because the reset check in the hook comes before the rule on
    // which first page wins.
    const { list, asked, start, shown } = await heldList({ lastFirstPageWins: lastWins });
    await start(list.first);
    await asked[0].answer(rows('a', 'b'));
    await start(list.next);
    // A first page is not held back by the page 2 still loading; only further pages wait.
    await start(list.first);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The two first pages were runs 1 and 2, and page 2 belongs to run 1. Forgetting moves the
    // oldest accepted run to 3, so both open replies are too old.
    await act(async () => list.forget());
    await asked[2].answer(rows('x'));
    await asked[1].answer(rows('c'));
    // The old rows are still there because forgetting drops requests only; emptying the rows is
    // left to the screen.
    expect(shown()).toEqual(['a', 'b']);
  });

  it('hands each page to the screen with what its own reply said, whatever arrived between', async () => {
    type Counted = FetchedPage<Row> & { counter: number };
    const answers: ((page: Counted) => Promise<void>)[] = [];
    const applied: [string[], number, number][] = [];
    const view = await renderHook(() =>
      usePagedList<Row, Counted>({
        fetch: () =>
          new Promise<Counted>((resolve) => {
            answers.push((page) => act(async () => resolve(page)));
          }),
        // Fixed values are enough here: only first pages are asked for, and those replace the list
        // without reading it.
        rows: () => [],
        page: () => 1,
        apply: (rows, page, { counter }) => applied.push([rows.map(slug), page, counter]),
        unseen: byKey(slug),
        alive: () => true,
        lastFirstPageWins: true,
      }),
    );
    await act(async () => void view.result.current.first());
    await act(async () => void view.result.current.first());
    // The newer request is answered first. With the last arrival winning, the older reply is
    // applied too, and it must bring its own counter, 10, not the 20 seen before it.
    await answers[1]({ rows: rows('b'), moved: true, counter: 20 });
    await answers[0]({ rows: rows('a'), moved: true, counter: 10 });
    expect(applied).toEqual([
      [['b'], 1, 20],
      [['a'], 1, 10],
    ]);
  });

  it('after a reset, no further page is asked for until a first page lands', async () => {
    const { list, asked, start, state, shown } = await heldList();
    await start(list.first);
    await asked[0].answer(rows('a', 'b'));
    await act(async () => list.forget());
    // Plays the screen's part of a reset, which the hook does not do itself.
    state.rows = [];
    state.page = 1;
    // Nothing is loading at this point, so what stops the request is that no first page has landed
    // since the reset.
    await start(list.next);
    expect(asked).toHaveLength(1);
    await start(list.first);
    // Dropped as well, and not queued: the list of requests still ends with page 1.
    await start(list.next);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    await asked[1].answer(rows('c'));
    await start(list.next);
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2]);
    expect(shown()).toEqual(['c']);
  });

  it.each([
    ['never loaded', [] as (Row[] | null)[]],
    ['whose first page failed', [null]],
  ])('a list %s asks for no further page', async (_, answers) => {
    const { list, asked, start } = await heldList();
    // The never loaded case has no answers, so the loop is skipped and the next page is asked for
    // on an untouched list.
    for (const answer of answers) {
      await start(list.first);
      await asked[asked.length - 1].answer(answer);
    }
    const before = asked.length;
    await start(list.next);
    expect(asked).toHaveLength(before);
  });

  it('skips repeats on the first page as on further pages', async () => {
    const { list, asked, start, shown } = await heldList();
    await start(list.first);
    // A first page is compared with an empty list, so only its own repeats go: a, b, a, c, b
    // becomes a, b, c.
    await asked[0].answer(rows('a', 'b', 'a', 'c', 'b'));
    expect(shown()).toEqual(['a', 'b', 'c']);
    await start(list.next);
    await asked[1].answer(rows('c', 'd', 'd'));
    expect(shown()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('usePagedList with kept first rows', () => {
  const keep = () => 'chat semua';

  it('draws them while the first page loads, keeps them when it fails, asks no further page', async () => {
    await keepList('chat semua', rows('a', 'b'), keptEra());
    const { list, asked, start, shown } = await heldList({ keep });
    await start(list.first);
    // The first page is still unanswered here, so these rows can only come from the store. Reading
    // it is asynchronous, hence the wait.
    await waitFor(() => expect(shown()).toEqual(['a', 'b']));
    await asked[0].answer(null);
    expect(shown()).toEqual(['a', 'b']);
    // Kept rows do not count as a landed first page, so no page 2 may follow them.
    await start(list.next);
    expect(asked).toHaveLength(1);
  });

  it('gives way to the fresh first page, which is kept in their place', async () => {
    await keepList('chat semua', rows('a'), keptEra());
    const { list, asked, start, shown } = await heldList({ keep });
    await start(list.first);
    // The result is the same whether the kept row was drawn before this reply or its recall ends
    // later: the fresh page replaces it, or stops it from being drawn.
    await asked[0].answer(rows('c', 'c', 'd'));
    expect(shown()).toEqual(['c', 'd']);
    // What is stored is the list after repeats were skipped, so c stands there once.
    expect(await recallList('chat semua')).toEqual(rows('c', 'd'));
    // A later first show draws the fresh rows, not the old ones.
    const again = await heldList({ keep });
    // This first page is never answered, which leaves the store as the only source of the rows.
    await again.start(again.list.first);
    await waitFor(() => expect(again.shown()).toEqual(['c', 'd']));
  });

  it('never draws over rows the list shows, and a list without a name keeps nothing', async () => {
    await keepList('chat semua', rows('a'), keptEra());
    const named = await heldList({ keep });
    // Set before the load starts, because the hook checks for shown rows when the recall ends.
    named.state.rows = rows('z');
    await named.start(named.list.first);
    // Gives the recall a chance to finish; checked at once, the list would still hold z even if
    // the draw were wrong.
    await act(async () => undefined);
    expect(named.shown()).toEqual(['z']);

    const plain = await heldList();
    await plain.start(plain.list.first);
    await plain.asked[0].answer(rows('q'));
    // Neither list wrote to the store: the named one never got its page, and the other has no name
    // to keep q under.
    expect(await recallList('chat semua')).toEqual(rows('a'));
  });
});
