/*
 * The pull-to-refresh gesture of the web build, kept apart from the page so its rules can be
 * tested: how far a pull must travel, and which moves are a pull rather than a scroll or a swipe.
 * The figures are those of Android's own refresh layout: the spinner follows the pointer at half
 * its speed and a pull of 64 refreshes.
 */

/** Movement a press may make before it counts as a gesture. */
export const PULL_SLOP = 8;
const DRAG_RATE = 0.5;
/** How far the spinner must travel for a release to refresh. */
export const PULL_TRIGGER = 64;
/** The spinner goes no further than this. */
export const PULL_MOST = 112;

type Point = { x: number; y: number };

export function pullGesture() {
  let start: Point | null = null;
  // Set by the first move: a gesture that starts downwards is the list's, never the page's.
  let downward: boolean | null = null;
  let claimed = false;
  let distance = 0;
  const reset = () => {
    start = null;
    downward = null;
    claimed = false;
    distance = 0;
  };
  return {
    /** A pointer went down; only a list scrolled to its top can be pulled. */
    down(at: Point, atTop: boolean) {
      reset();
      if (atTop) start = at;
    },
    /** Whether the page must not scroll for this move (the gesture started as a pull). */
    holdsPage(at: Point): boolean {
      if (start === null) return false;
      if (downward === null) {
        const dx = at.x - start.x;
        const dy = at.y - start.y;
        if (dx === 0 && dy === 0) return false;
        downward = dy > 0 && dy >= Math.abs(dx);
      }
      return downward;
    },
    /** Whether this move makes the gesture a pull, so that the rows under it let go. */
    claims(at: Point): boolean {
      if (start === null) return false;
      const dx = at.x - start.x;
      const dy = at.y - start.y;
      claimed = claimed || (downward !== false && dy > PULL_SLOP && dy > Math.abs(dx));
      return claimed;
    },
    /** How far the spinner has come down, once the gesture is a pull. */
    move(at: Point): number {
      if (start === null || !claimed) return 0;
      distance = Math.min(PULL_MOST, Math.max(0, (at.y - start.y) * DRAG_RATE));
      return distance;
    },
    /** The pointer went up: true when the pull went far enough to refresh. */
    release(): boolean {
      const refresh = claimed && distance >= PULL_TRIGGER;
      reset();
      return refresh;
    },
    cancel: reset,
    get pulling() {
      return claimed;
    },
  };
}

export type PullGesture = ReturnType<typeof pullGesture>;
