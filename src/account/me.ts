import { asNumber, asRecord, field, type Rec } from '@/core/reply';
import { attempt, isTrue, type Outcome } from '@/core/service';

/** The signed-in user's record; the reply is the bare record, without an envelope. */
export function sendMe(): Promise<Outcome> {
  return attempt('api/auth/me', { bearer: true });
}

/** Only the fields to change; the profile editor sends its whole state record. */
export function sendChangeUser(body: Record<string, unknown>): Promise<Outcome> {
  return attempt('api/auth/change-user', { body, bearer: true });
}

const has = (record: Rec, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The user record of a `me` reply, or null when the reply is none: not a record, a refusal
 * (a `status` failing the truth test) or an envelope with `data`. The user record comes bare,
 * and reading anything else as one would turn every switch off.
 */
export function readMe(reply: unknown): Rec | null {
  const record = asRecord(reply);
  if (record === null || has(record, 'data')) return null;
  if (has(record, 'status') && !isTrue(record.status)) return null;
  return record;
}

/** A switch of the user record: on only when the service holds 1. */
export function isOne(record: Rec, key: string): boolean {
  return asNumber(field(record, key)) === 1;
}

/** A description as the service holds it: null (never entered) reads as empty. */
export function textOrEmpty(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (v === null) return '';
  return null;
}
