/*
 * Feeds sequences of points to the pull rules and checks what is held, claimed and refreshed. A
 * gesture runs from `down` through its moves to `release` or `cancel`, and both of these clear its
 * state.
 */
import { PULL_MOST, PULL_TRIGGER, pullGesture } from './pullGesture';

type Point = { x: number; y: number };
const at = (x: number, y: number): Point => ({ x, y });

/** Runs one gesture through the rules: what each move did and whether the release refreshes. */
function run(atTop: boolean, moves: Point[]) {
  const g = pullGesture();
  g.down(at(100, 100), atTop);
  const held: boolean[] = [];
  let claimed = false;
  let distance = 0;
  for (const point of moves) {
    // Asked before `claims`, because `holdsPage` fixes the direction on the first move and
    // `claims` refuses a gesture that did not start downwards.
    held.push(g.holdsPage(point));
    // The call stands on the left so that it runs for every move, even after a claim.
    claimed = g.claims(point) || claimed;
    distance = g.move(point);
  }
  return { held, claimed, distance, refreshes: g.release() };
}

describe('pullGesture', () => {
  // At half speed the long pull brings the spinner to (300 - 100) / 2 = 100, past 64; the short
  // one reaches only 50.
  it.each([
    ['a long pull down at the top refreshes', true, [at(100, 110), at(102, 300)], true, true],
    ['a short pull down at the top does not', true, [at(100, 110), at(100, 200)], true, false],
    ['the same pull below the top is a scroll', false, [at(100, 110), at(100, 400)], false, false],
    ['a drag up at the top is a scroll', true, [at(100, 90), at(100, 400)], false, false],
    [
      'a sideways swipe at the top is the carousel',
      true,
      [at(130, 105), at(300, 400)],
      false,
      false,
    ],
    ['a press that barely moves is a press', true, [at(101, 104), at(100, 106)], false, false],
  ])('%s', (_, atTop, moves, claimed, refreshes) => {
    const result = run(atTop, moves);
    expect({ claimed: result.claimed, refreshes: result.refreshes }).toEqual({
      claimed,
      refreshes,
    });
  });

  it('holds the page from the first move of a pull, and only then', () => {
    // The first move decides for the whole gesture: a later move up stays held, and a later move
    // down is not.
    expect(run(true, [at(100, 101), at(100, 90)]).held).toEqual([true, true]);
    expect(run(true, [at(100, 99), at(100, 300)]).held).toEqual([false, false]);
    expect(run(false, [at(100, 101)]).held).toEqual([false]);
  });

  it('the spinner follows at half speed, up to its furthest point, and back up', () => {
    const g = pullGesture();
    g.down(at(0, 0), true);
    // 20 is past the slop of 8; without this claim `move` would return 0.
    g.claims(at(0, 20));
    expect(g.move(at(0, 2 * PULL_TRIGGER))).toBe(PULL_TRIGGER);
    // Half of 1000 is 500, cut to 112.
    expect(g.move(at(0, 1000))).toBe(PULL_MOST);
    // Moved back up before letting go: no refresh.
    expect(g.move(at(0, 40))).toBe(20);
    expect(g.release()).toBe(false);
  });

  it('a cancelled pull refreshes nothing, and the next gesture starts clean', () => {
    const g = pullGesture();
    g.down(at(0, 0), true);
    g.claims(at(0, 20));
    g.move(at(0, 400));
    g.cancel();
    expect(g.release()).toBe(false);
    // Not at the top, so no start point is kept and even 400 down claims nothing.
    g.down(at(0, 0), false);
    expect(g.claims(at(0, 400))).toBe(false);
  });
});
