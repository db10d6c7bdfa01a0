import { useMemo, useRef } from 'react';

/**
 * A screen's first show drawn from a kept reply while its own request is under way. What the kept
 * draw covered is put back before the answer is drawn, so the screen ends as if it had never been
 * drawn; a request that fails leaves it.
 */
export function useKeptDraw<S extends object>(
  current: () => S,
  update: (patch: Partial<S>) => void,
  alive: () => boolean,
) {
  const loads = useRef(0);
  const drawn = useRef<{ load: number; covered: Partial<S> } | null>(null);
  return useMemo(
    () => ({
      /**
       * Starts a load. `kept` (null: none looked up) is drawn through `toPatch` unless the answer
       * or a newer load came first; keys in `own` are left to the answer, not put back.
       * `settle(ok)` is called once the request has ended.
       */
      start(
        kept: Promise<unknown> | null,
        toPatch: (reply: unknown) => Partial<S> | null,
        own: readonly (keyof S)[] = [],
      ) {
        const load = ++loads.current;
        let answered = false;
        void kept?.then((reply) => {
          if (reply === undefined || answered || load !== loads.current || !alive()) return;
          const before = current();
          const patch = toPatch(reply);
          if (patch === null) return;
          const covered: Partial<S> = {};
          for (const key of Object.keys(patch) as (keyof S)[]) {
            if (!own.includes(key)) covered[key] = before[key];
          }
          drawn.current = { load, covered };
          update(patch);
        });
        return {
          settle(ok: boolean) {
            answered = true;
            if (!ok || !alive()) return;
            const shown = drawn.current;
            drawn.current = null;
            if (shown !== null && shown.load === load) update(shown.covered);
          },
        };
      },
    }),
    [current, update, alive],
  );
}
