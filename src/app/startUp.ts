import { Image } from 'expo-image';

import { attempt, type Outcome, type PostOptions } from '@/core/service';
import { okData, readSlides } from '@/discovery/home/feedReplies';
import { FIRST_REQUESTS, SLIDESHOW } from '@/discovery/home/firstLoad';

/**
 * The start-up's one door to the home feed's first requests: sent as the app starts and again
 * asked for by the start-up screen, so that their replies arrive while the logo shows. The feed's
 * first set-up takes each of them instead of sending it again; every later set-up sends its own.
 */
type Early = { key: string; reply: Promise<Outcome>; settled: Outcome | null };

const keyOf = (path: string, options?: PostOptions) =>
  `${path} ${JSON.stringify(options?.body ?? null)} ${options?.bearer === true}`;

let early = new Map<string, Early>();

/**
 * Sends the first requests now; their replies wait for the feed. Requests already sent and not
 * yet taken are not sent again: the app starts them as its code starts to run, and the start-up
 * screen asks again once it shows.
 */
export function startFirstLoad(): void {
  if (early.size > 0) return;
  for (const { path, options } of FIRST_REQUESTS) {
    const key = keyOf(path, options);
    const entry: Early = { key, reply: attempt(path, options), settled: null };
    void entry.reply.then((outcome) => {
      entry.settled = outcome;
    });
    early.set(key, entry);
  }
}

/** A reply that has already arrived for this request, without taking it. */
export function arrived(path: string, options?: PostOptions): Outcome | null {
  return early.get(keyOf(path, options))?.settled ?? null;
}

/** The early request with this path and body, taken once; otherwise the request is sent now. */
export function feedRequest(path: string, options?: PostOptions): Promise<Outcome> {
  const key = keyOf(path, options);
  const entry = early.get(key);
  if (entry === undefined) return attempt(path, options);
  early.delete(key);
  return entry.reply;
}

/**
 * The first banner is the largest picture of the start: its download starts as soon as the
 * slideshow's early reply names it, not when the feed first draws it.
 */
export function prefetchFirstBanner(): void {
  const slideshow = early.get(keyOf(SLIDESHOW));
  if (slideshow === undefined) return;
  void slideshow.reply.then((outcome) => {
    const first = readSlides(okData(outcome))?.[0];
    if (first !== undefined) Image.prefetch(first.url).catch(() => undefined);
  });
}

/** Drops what the first set-up did not take, so no later set-up gets an old reply. */
export function endFirstLoad(): void {
  early = new Map();
}
