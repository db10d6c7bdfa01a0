// Free of React Native so that app.config.ts (run by Node at build time) applies the same rule.

/** Hosts that clear text may reach in a development build: loopback and the emulator's host alias. */
export const CLEAR_TEXT_HOSTS: ReadonlySet<string> = new Set([
  'localhost',
  '127.0.0.1',
  '[::1]',
  '10.0.2.2',
]);

export type Checked = { ok: true; root: string } | { ok: false; reason: string };

/**
 * Validates an absolute http(s) root and returns it without trailing slashes. `http://` passes
 * only for the hosts above and only when `clearTextLocal` is set: on a phone `10.0.2.2` is an
 * ordinary private address. Reasons never quote the value: a mistyped URL may carry credentials.
 */
export function checkRoot(value: string, clearTextLocal = true): Checked {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/.exec(value.trim());
  if (match === null) return { ok: false, reason: 'is not an absolute URL' };
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const path = match[3] ?? '';
  if (match[4] !== undefined) return { ok: false, reason: 'must not have a query or a fragment' };
  if (authority.includes('@')) return { ok: false, reason: 'must not carry credentials' };
  const host = hostOf(authority);
  if (host === '') return { ok: false, reason: 'has no host' };
  if (scheme === 'http') {
    if (!clearTextLocal) return { ok: false, reason: 'must use https in a release build' };
    if (!CLEAR_TEXT_HOSTS.has(host)) {
      return { ok: false, reason: 'must use https (http only for localhost or 10.0.2.2)' };
    }
  } else if (scheme !== 'https') {
    return { ok: false, reason: 'must use https' };
  }
  return { ok: true, root: `${scheme}://${authority}${path}`.replace(/\/+$/, '') };
}

function hostOf(authority: string): string {
  const lower = authority.toLowerCase();
  if (lower.startsWith('[')) {
    const end = lower.indexOf(']');
    return end < 0 ? '' : lower.slice(0, end + 1);
  }
  const colon = lower.indexOf(':');
  return colon < 0 ? lower : lower.slice(0, colon);
}
