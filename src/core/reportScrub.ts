import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/** What a removed value reads as in a report. */
export const FILTERED = '[Filtered]';

// Values under these names never leave the phone: credentials, contact details, bodies.
const SECRET_KEY =
  /pass|sandi|token|secret|auth|cookie|session|e[-_]?mail|phone|telp|telepon|^hp$|no[-_]?hp|whatsapp|^wa$|body|reply|response|payload|arguments|^data$|^input$|^value$/i;

const TEXT_RULES: [RegExp, string][] = [
  // Authorization header values, wherever they were copied to.
  [/\b(bearer|basic)\s+[^\s"',;]+/gi, `$1 ${FILTERED}`],
  // Query and fragment parameters that carry credentials or contact details.
  [
    /([?&#;][^=&#\s]*(?:token|pass|sandi|secret|key|auth|code|e-?mail|phone|hp)[^=&#\s]*=)[^&#\s]*/gi,
    `$1${FILTERED}`,
  ],
  // Named values inside quoted JSON or form text: "password":"...", email=..., token: ...
  [
    /(["']?[\w-]*(?:pass|sandi|token|secret|cookie|session|e-?mail|phone|telp|telepon|hp)[\w-]*["']?\s*[:=]\s*)(?!bearer\b|basic\b|"?\[Filtered\])("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]]+)/gi,
    `$1"${FILTERED}"`,
  ],
  // JSON web tokens.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED],
  [/[\w.!#$%&'*+/=?^`{|}~-]+@[\w-]+(?:\.[\w-]+)+/g, FILTERED],
  // Long random-looking runs: access and push tokens, keys.
  [/(?=[\w-]*\d)(?=[\w-]*[a-z])[\w-]{24,}/gi, FILTERED],
];

// Telephone numbers: 9 to 15 digits, maybe with a plus, spaces, dashes or brackets between.
const PHONE = /\+?\(?\d[\d\s()-]{7,}\d/g;
const digits = (text: string) => text.replace(/\D/g, '').length;

/** Free text with credentials, e-mail addresses and telephone numbers taken out. */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out.replace(PHONE, (run) => (digits(run) >= 9 && digits(run) <= 15 ? FILTERED : run));
}

/** A copy with every value under a secret name removed and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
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
  return typeof url === 'string' ? scrubText(url) : url;
}

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const { message, data, ...rest } = crumb;
  const out: Breadcrumb = { ...rest };
  if (message !== undefined) out.message = scrubText(message);
  if (data !== undefined) {
    // A request's breadcrumb keeps its method, address and status, nothing of what was sent.
    const { url, method, status_code, ...others } = data;
    out.data = {
      ...(scrubValue(others) as Record<string, unknown>),
      ...(url === undefined ? {} : { url: scrubUrl(url) }),
      ...(method === undefined ? {} : { method }),
      ...(status_code === undefined ? {} : { status_code }),
    };
  }
  return out;
}

/**
 * The event as it may leave the phone. The stack traces stay as they are (file names and
 * functions, needed for the source maps); every text around them is scrubbed.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  delete out.user;
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.logentry) out.logentry = scrubValue(out.logentry) as ErrorEvent['logentry'];
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value === undefined ? {} : { value: scrubText(exception.value) }),
      })),
    };
  }
  if (out.request) {
    const { url, method } = out.request;
    out.request = {
      ...(url === undefined ? {} : { url: scrubText(url) }),
      ...(method === undefined ? {} : { method }),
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
