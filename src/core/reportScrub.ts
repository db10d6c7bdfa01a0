import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/** What a removed value reads as in a report. */
export const FILTERED = '[Filtered]';

/**
 * Each text is cut to this many UTF-16 code units before any rule runs, so the JS thread spends
 * a bounded time on one text however much a fault quoted.
 */
export const MAX_TEXT_LENGTH = 16_384;
// A cut steps back this far at most to the start of the word it fell in.
const CUT_STEP_BACK = 1024;

// Values under these names never leave the phone: credentials, contact details, bodies.
const SECRET_KEY =
  /pass|sandi|pwd|^pw$|credential|api[-_]?key|token|secret|auth|cookie|session|e[-_]?mail|phone|telp|telepon|^hp$|no[-_]?hp|whatsapp|^wa$|body|reply|response|payload|arguments|^data$|^input$|^value$/i;

// Names of values written into text ("password": "...", email=..., token: ...).
const SECRET_NAME =
  /pass|sandi|pwd|^pw$|credential|api[-_]?key|token|secret|cookie|session|e-?mail|phone|telp|telepon|hp|^authori[sz]ation$/i;
// Of those, the ones whose unquoted value may be several words: a password can hold spaces.
const PHRASE_NAME = /pass|sandi|pwd|^pw$|credential/i;
// Query and fragment parameters that carry credentials or contact details.
const SECRET_PARAM = /token|pass|sandi|pwd|^pw$|credential|secret|key|auth|code|e-?mail|phone|hp/i;

// Every pattern below either starts at a fixed word or at the start of a run (the look-behind),
// and never follows a repeated class with one that overlaps it: each runs in linear time.
const BEARER = /\b(bearer|basic)\s+[^\s"',;]+/gi;
const QUERY_PARAM = /([?&#;])([^=&#;?\s]*)=([^&#\s]*)/g;
const NAMED = /(?<![\w-])([\w-]+)(\\*["']?)\s*[:=]\s*/g;
const JWT = /(?<![\w-])eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const AT = /@|%40/gi;
const RUN = /(?<![\w-])[\w-]{24,}/g;
// Telephone numbers: 9 to 15 digits, maybe with a plus and spaces, dashes, dots, slashes or
// brackets between.
const PHONE = /\+?\(?\d[\d\s().\/-]{7,}\d/g;

const isDelimiter = (c: string) => /[\s"',;&{}[\]()<>|\\]/.test(c);

function bounded(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  let end = MAX_TEXT_LENGTH;
  // A secret cut in two no longer reads as one: the word the cut fell in goes too.
  const floor = MAX_TEXT_LENGTH - CUT_STEP_BACK;
  while (end > floor && !isDelimiter(text.charAt(end - 1)) && !isDelimiter(text.charAt(end))) end--;
  return `${text.slice(0, end)}…`;
}

/** Where a quoted value that opens at `start` ends (after its closing quote), or the text's end. */
function quotedEnd(text: string, start: number, escapes: number, quote: string): number {
  let i = start;
  for (;;) {
    const close = text.indexOf(quote, i);
    if (close < 0) return text.length;
    let before = 0;
    while (before < close - start && text.charAt(close - 1 - before) === '\\') before++;
    // At this depth of JSON inside JSON the closing quote has exactly as many escapes as the
    // opening one; a quote inside the value has more.
    if (before === escapes) return close + 1;
    i = close + 1;
  }
}

/** Where an unquoted value starting at `start` ends. */
function bareEnd(text: string, start: number, phrase: boolean): number {
  let i = start;
  const stop = phrase ? /[\n\r,;&}\]"']/ : /[\s,;&}\]"']/;
  while (i < text.length && !stop.test(text.charAt(i))) i++;
  return i;
}

/** Values written after a secret name, quoted (at any depth of JSON in JSON) or bare. */
function scrubNamed(text: string): string {
  let out = '';
  let from = 0;
  NAMED.lastIndex = 0;
  for (let m = NAMED.exec(text); m !== null; m = NAMED.exec(text)) {
    const name = m[1] ?? '';
    const start = NAMED.lastIndex;
    if (!SECRET_NAME.test(name)) continue;
    const rest = text.slice(start, start + 12).toLowerCase();
    const escapes = /^\\*/.exec(rest)?.[0].length ?? 0;
    const quote = text.charAt(start + escapes);
    const inner = rest.slice(escapes + (quote === '"' || quote === "'" ? 1 : 0));
    if (inner.startsWith('bearer ') || inner.startsWith('basic ') || inner.startsWith('[filtered]'))
      continue;
    let end: number;
    let replacement: string;
    if (quote === '"' || quote === "'") {
      end = quotedEnd(text, start + escapes + 1, escapes, quote);
      const q = '\\'.repeat(escapes) + quote;
      replacement = `${q}${FILTERED}${q}`;
    } else {
      end = bareEnd(text, start, PHRASE_NAME.test(name));
      replacement = `"${FILTERED}"`;
    }
    if (end === start) continue;
    out += text.slice(from, start) + replacement;
    from = end;
    NAMED.lastIndex = end;
  }
  return out + text.slice(from);
}

const LOCAL_PART = /[\w.!#$%'*+^`{|}~-]/;
const DOMAIN_PART = /[\w.-]/;

/** E-mail addresses, with the at sign written plain or as %40. */
function scrubEmails(text: string): string {
  let out = '';
  let from = 0;
  // Left of here every character was looked at once already.
  let scanned = 0;
  AT.lastIndex = 0;
  for (let m = AT.exec(text); m !== null; m = AT.exec(text)) {
    const at = m.index;
    let left = at;
    while (left > Math.max(from, scanned) && LOCAL_PART.test(text.charAt(left - 1))) left--;
    let right = AT.lastIndex;
    while (right < text.length && DOMAIN_PART.test(text.charAt(right))) right++;
    scanned = at;
    // Trailing dots end a sentence, not the domain.
    while (right > AT.lastIndex && text.charAt(right - 1) === '.') right--;
    const domain = text.slice(AT.lastIndex, right);
    if (left === at || !/^[\w-]+(\.[\w-]+)+$/.test(domain)) continue;
    out += text.slice(from, left) + FILTERED;
    from = right;
    AT.lastIndex = right;
  }
  return out + text.slice(from);
}

/**
 * Long random-looking runs: access and push tokens, keys. Letters with digits, or both cases
 * each making a fifth of the letters (a name in camel case has one capital per word).
 */
function looksRandom(run: string): boolean {
  const upper = run.replace(/[^A-Z]/g, '').length;
  const lower = run.replace(/[^a-z]/g, '').length;
  const letters = upper + lower;
  if (letters === 0) return false;
  if (/\d/.test(run)) return true;
  return upper >= letters / 5 && lower >= letters / 5;
}

// A sum in rupiah with thousands dots ("250.000.000"); telephone numbers start with 0 or 62.
const PRICE = /^(?!62)[1-9]\d{0,2}(?:\.\d{3})+$/;
const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** Free text with credentials, e-mail addresses and telephone numbers taken out. */
export function scrubText(text: string): string {
  let out = bounded(text);
  out = out.replace(BEARER, `$1 ${FILTERED}`);
  out = out.replace(QUERY_PARAM, (all, mark: string, name: string) =>
    SECRET_PARAM.test(name) ? `${mark}${name}=${FILTERED}` : all,
  );
  out = scrubNamed(out);
  out = out.replace(JWT, FILTERED);
  out = scrubEmails(out);
  out = out.replace(RUN, (run) => (looksRandom(run) ? FILTERED : run));
  return out.replace(PHONE, (run) =>
    digitCount(run) >= 9 && digitCount(run) <= 15 && !PRICE.test(run) ? FILTERED : run,
  );
}

/** A number sent where a telephone number was meant: 62 or 8 and then 8 to 12 digits. */
function isPhoneNumber(n: number): boolean {
  return Number.isSafeInteger(n) && /^(62|8)\d{8,12}$/.test(String(n));
}

/** A copy with every value under a secret name removed and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return isPhoneNumber(value) ? FILTERED : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 8) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? FILTERED : scrubValue(item, depth + 1);
  }
  return out;
}

/** Only the address of a request goes out, without credentials in it. */
function scrubUrl(url: unknown): unknown {
  if (typeof url === 'string') return scrubText(url);
  if (url instanceof URL) return scrubText(url.href);
  return scrubValue(url);
}

const textOrNothing = (value: unknown) => (typeof value === 'string' ? scrubText(value) : FILTERED);

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const { message, data, category, ...rest } = crumb;
  const out: Breadcrumb = { ...rest };
  if (category !== undefined) out.category = scrubText(category);
  if (message !== undefined) out.message = scrubText(message);
  if (data !== undefined) {
    // A request's breadcrumb keeps its method, address and status, nothing of what was sent.
    const { url, method, status_code, ...others } = data;
    out.data = {
      ...(scrubValue(others) as Record<string, unknown>),
      ...(url === undefined ? {} : { url: scrubUrl(url) }),
      ...(method === undefined ? {} : { method: textOrNothing(method) }),
      ...(status_code === undefined ? {} : { status_code: scrubValue(status_code) }),
    };
  }
  return out;
}

type Exception = NonNullable<NonNullable<ErrorEvent['exception']>['values']>[number];
type Frame = NonNullable<NonNullable<Exception['stacktrace']>['frames']>[number];

/** File names, functions and lines stay (the source maps need them); a frame's variables go. */
function scrubFrame(frame: Frame): Frame {
  return frame.vars === undefined
    ? frame
    : { ...frame, vars: scrubValue(frame.vars) as Frame['vars'] };
}

function scrubException(exception: Exception): Exception {
  const out: Exception = { ...exception };
  if (out.type !== undefined) out.type = scrubText(out.type);
  if (out.value !== undefined) out.value = scrubText(out.value);
  if (out.mechanism?.data !== undefined)
    out.mechanism = {
      ...out.mechanism,
      data: scrubValue(out.mechanism.data) as NonNullable<Exception['mechanism']>['data'],
    };
  if (out.stacktrace?.frames)
    out.stacktrace = { ...out.stacktrace, frames: out.stacktrace.frames.map(scrubFrame) };
  return out;
}

/**
 * The event as it may leave the phone. The stack traces keep their places in the code; every
 * text around them is scrubbed.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  delete out.user;
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.transaction !== undefined) out.transaction = scrubText(out.transaction);
  if (out.fingerprint) out.fingerprint = out.fingerprint.map(scrubText);
  if (out.logentry) out.logentry = scrubValue(out.logentry) as ErrorEvent['logentry'];
  if (out.exception?.values) {
    out.exception = { ...out.exception, values: out.exception.values.map(scrubException) };
  }
  if (out.request) {
    const { url, method } = out.request;
    out.request = {
      ...(url === undefined ? {} : { url: scrubText(url) }),
      ...(method === undefined ? {} : { method: scrubText(method) }),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  if (out.extra) out.extra = scrubValue(out.extra) as ErrorEvent['extra'];
  if (out.tags) out.tags = scrubValue(out.tags) as ErrorEvent['tags'];
  if (out.contexts) out.contexts = scrubContexts(out.contexts);
  return out;
}

// The SDK's own records of the phone and the trace: ids in them are no secrets and must stay.
const DEVICE_CONTEXTS = new Set(['app', 'device', 'os', 'runtime', 'culture', 'trace']);

function scrubContexts(contexts: NonNullable<ErrorEvent['contexts']>): ErrorEvent['contexts'] {
  const out: Record<string, unknown> = {};
  for (const [name, context] of Object.entries(contexts)) {
    out[name] = DEVICE_CONTEXTS.has(name) ? context : scrubValue(context);
  }
  return out as ErrorEvent['contexts'];
}
