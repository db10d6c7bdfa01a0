import { useState } from 'react';
import { Platform } from 'react-native';

import { atVeryEnd, type PageGuard, useLatest, usePageGuard, useShortListEnd } from './hooks';
import { keepList, keptEra, recallList } from './kept';

/**
 * The rows of a further page that the list does not show yet, in their order. Lists page by number
 * over data that moves while the user scrolls (a room lifted to the top, a new ad), so a next page
 * can repeat a row already shown. Rows without a key cannot be told apart and are all kept.
 */
export function unseenRows<T>(
  shownKeys: Iterable<string>,
  page: readonly T[],
  keyOf: (row: T) => string,
): T[] {
  const seen = new Set(shownKeys);
  return page.filter((row) => {
    const key = keyOf(row);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Rows of one or two ads: an ad already shown is left out of its row, and a row left with no ad
 * is skipped.
 */
export function unseenPairs<T>(
  shownKeys: Iterable<string>,
  page: readonly (readonly T[])[],
  keyOf: (item: T) => string,
): T[][] {
  const seen = new Set(shownKeys);
  const out: T[][] = [];
  for (const row of page) {
    const fresh = unseenRows(seen, row, keyOf);
    for (const item of fresh) seen.add(keyOf(item));
    if (fresh.length > 0) out.push(fresh);
  }
  return out;
}

type ScrollMetrics = Parameters<typeof atVeryEnd>[0];

/** A page whose counter moves by a rule of its own (rows sent, not rows drawn). */
export type FetchedPage<R> = { rows: R[]; moved: boolean };

export type PagedListOptions<R, F extends R[] | FetchedPage<R> = R[] | FetchedPage<R>> = {
  /**
   * Sends the request for `page` and gives its rows, or null when there is nothing to apply (a
   * failure, an unreadable page). The screen's own busy flags and messages are its business.
   */
  fetch: (page: number) => Promise<F | null>;
  /** The rows the list shows and the number of its last page, as the screen's state holds them. */
  rows: () => readonly R[];
  page: () => number;
  /**
   * Stores the list and its page number in the screen's state; `fetched` is the page as `fetch`
   * gave it, with whatever else its reply said (a count of all rows).
   */
  apply: (rows: R[], page: number, fetched: F) => void;
  /**
   * The rows of a page that the list would not show twice, in their order: for a first page
   * `shown` is empty, so only the page's own repeats go. `byKey` serves rows with an id.
   */
  unseen: (shown: readonly R[], page: R[]) => R[];
  alive: () => boolean;
  /**
   * For a list that asks on every scroll that meets this end rule, not once per gesture at its
   * very end; such a list does not ask by itself when its rows are too few to scroll.
   */
  everyScrollAt?: (metrics: ScrollMetrics) => boolean;
  /** Other work that keeps the next page from being asked for (another request of the screen). */
  busy?: () => boolean;
  /** A guard shared with the screen's other lists, when one gesture asks for one page in all. */
  guard?: PageGuard;
  /** First pages apply in the order their replies arrive, so the last to arrive decides. */
  lastFirstPageWins?: boolean;
  /**
   * The name its first rows are kept under: an empty list draws them while its first page
   * loads, and keeps them when the page fails. Only lists whose pages are bare rows keep them.
   */
  keep?: F extends R[] ? () => string : never;
};

/** `unseen` for rows that carry their own id: a row whose id the list shows already is left out. */
export const byKey =
  <R>(keyOf: (row: R) => string) =>
  (shown: readonly R[], page: R[]): R[] =>
    unseenRows(shown.map(keyOf), page, keyOf);

/**
 * One paged list: page 1 replaces it, further pages are appended. It owns the rules every list
 * keeps: no further page while any page of it loads (its first page included), nor while it
 * waits for the first page of a reset, the newest first page wins over an older one answering
 * later, a page of a run that a fresh first page or a reset replaced is dropped, repeated rows
 * are skipped, and the end is asked for at most once per scroll gesture, also when the rows are
 * too few to scroll.
 */
export function usePagedList<R, F extends R[] | FetchedPage<R> = R[] | FetchedPage<R>>(
  options: PagedListOptions<R, F>,
) {
  const latest = useLatest(options);
  const [list] = useState(() => {
    let newest = 0;
    // Runs older than this were forgotten: not even their first page may land.
    let oldestKept = 0;
    // A list shows a first page of its own before it has a next page to ask for.
    let filled = false;
    let running = 0;
    const busy = () => running > 0 || (latest.current.busy?.() ?? false);

    const drawKept = async (name: string, run: number) => {
      const rows = await recallList<R>(name);
      const o = latest.current;
      // Only while nothing fresher landed, and only into a list that shows nothing.
      if (rows === null || !o.alive() || filled || run !== newest || o.rows().length > 0) return;
      // `keep` exists only where a page is its bare rows, so the kept rows are such a page.
      o.apply(rows, 1, rows as F);
    };

    const load = async (page: number, run: number) => {
      const keptName = page === 1 ? latest.current.keep?.() : undefined;
      const since = keptEra();
      if (keptName !== undefined && !filled) void drawKept(keptName, run);
      running += 1;
      const fetched = await latest.current.fetch(page).finally(() => {
        running -= 1;
      });
      const o = latest.current;
      if (!o.alive() || fetched === null || run < oldestKept) return;
      if (run !== newest && !(page === 1 && o.lastFirstPageWins === true)) return;
      const rows = rowsOf(fetched);
      if (page === 1) {
        filled = true;
        const shown = o.unseen([], rows);
        o.apply(shown, 1, fetched);
        if (keptName !== undefined) void keepList(keptName, shown, since);
        return;
      }
      if (!movedBy(fetched)) return;
      const shown = o.rows();
      o.apply([...shown, ...o.unseen(shown, rows)], page, fetched);
    };

    return {
      /** Loads page 1 afresh; an older load's further pages are dropped from now on. */
      first: () => load(1, ++newest),
      /**
       * The list was emptied for another search: every page under way is dropped, first pages
       * included, and no further page is asked for until a first page lands.
       */
      forget: () => {
        newest += 1;
        oldestKept = newest;
        filled = false;
      },
      /** Loads the page after the last one, unless a page is loading or none was shown yet. */
      next: async () => {
        if (busy() || !filled) return;
        await load(latest.current.page() + 1, newest);
      },
      busy,
    };
  });

  const ownGuard = usePageGuard();
  const guard = options.guard ?? ownGuard;
  const next = () => void list.next();
  const shortList = useShortListEnd(() => {
    // An empty first page already says there are no more.
    if (latest.current.rows().length > 0) guard.onEndReached(next, list.busy());
  });
  // One object for the screen's lifetime, so effects and memoised rows may depend on it.
  const [handlers] = useState(() => {
    /** For the list's `onScroll`. */
    const onScroll = (event: { nativeEvent: ScrollMetrics }) => {
      const endRule = latest.current.everyScrollAt;
      if (endRule === undefined) guard.onScroll(event.nativeEvent, next, list.busy());
      else if (endRule(event.nativeEvent) && !list.busy()) next();
    };
    return {
      first: list.first,
      next: list.next,
      forget: list.forget,
      onScroll,
      /** Everything a list asking once per gesture hands its FlatList: spread it there. */
      listProps: {
        onScroll,
        onMomentumScrollBegin: guard.onMomentumScrollBegin,
        // Only the web build tells gestures apart by pauses; the phone has momentum events.
        ...(Platform.OS === 'web' ? { onWheel: guard.onInput, onTouchMove: guard.onInput } : {}),
        onLayout: shortList.onLayout,
        onContentSizeChange: shortList.onContentSizeChange,
      },
    };
  });
  return handlers;
}

const rowsOf = <R>(fetched: R[] | FetchedPage<R>): R[] =>
  Array.isArray(fetched) ? fetched : fetched.rows;
const movedBy = <R>(fetched: R[] | FetchedPage<R>): boolean =>
  Array.isArray(fetched) ? fetched.length > 0 : fetched.moved;

export type PagedList<R> = ReturnType<typeof usePagedList<R>>;
