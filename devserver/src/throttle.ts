/**
 * Failed sign-ins per e-mail. Five guesses in ten minutes is more than a person who mistyped
 * needs and far fewer than a password list; the wait ends by itself, so nobody is locked out
 * for good by someone else's guesses.
 */
export const SIGN_IN_FAILURES = 5;
export const SIGN_IN_WINDOW_MS = 10 * 60_000;

// Past this many e-mails with failures, stale ones are dropped so a spray cannot grow the table.
const SWEEP_AT = 10_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Milliseconds until `email` may try again, or 0 with the attempt counted as a failure until
   * it succeeds: a burst sent side by side is held to the limit as well as one sent in turn.
   */
  attempt(email: string): number {
    const recent = this.recent(email);
    if (recent.length >= SIGN_IN_FAILURES) {
      return (recent[recent.length - SIGN_IN_FAILURES] ?? 0) + SIGN_IN_WINDOW_MS - this.now();
    }
    if (this.failures.size >= SWEEP_AT) {
      for (const key of [...this.failures.keys()]) this.recent(key);
    }
    this.failures.set(email, [...recent, this.now()]);
    return 0;
  }

  succeeded(email: string): void {
    this.failures.delete(email);
  }

  private recent(email: string): number[] {
    const since = this.now() - SIGN_IN_WINDOW_MS;
    const kept = (this.failures.get(email) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(email);
    else this.failures.set(email, kept);
    return kept;
  }
}
