/** Work that keystrokes started and their own frames do not need, in the order it was given. */
const queue: (() => void)[] = [];
/** The flush now awaited; a late frame or timer of an earlier one finds another number. */
let scheduled = 0;
let flushes = 0;

/** A frame that never comes (a hidden page draws none) holds the work back no longer than this. */
const LATEST_MS = 100;

function run(flush: number) {
  if (scheduled !== flush) return;
  scheduled = 0;
  for (const work of queue.splice(0)) work();
}

/**
 * Runs `work` once the frame that shows the current keystroke has been drawn, after the work of
 * every earlier keystroke: a request a key sends then costs that key's frame nothing.
 */
export function afterKeyFrame(work: () => void): void {
  queue.push(work);
  if (scheduled !== 0) return;
  const flush = ++flushes;
  scheduled = flush;
  // A task queued from the frame's callback runs once that frame is on screen.
  requestAnimationFrame(() => setTimeout(() => run(flush), 0));
  setTimeout(() => run(flush), LATEST_MS);
}
