/** A fake `fetch` for the marketplace service: answers per path and records every request. */

export type Recorded = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: unknown;
};

export type FakeReply =
  { http?: number; json: unknown } | { http?: number; text: string } | { networkError: true };

type Handler = FakeReply | ((request: Recorded) => FakeReply | Promise<FakeReply>);

let activity = 0;
/** Grows with every request a fake takes and every reply it hands out, so `flush` sees work. */
export const serviceActivity = () => activity;

const isReply = (v: unknown): v is FakeReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'text' in v || 'networkError' in v);

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k.toLowerCase()] = v));
  else if (Array.isArray(h)) for (const [k, v] of h) out[k.toLowerCase()] = v;
  else for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

function parse(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Installs the fake as `globalThis.fetch`. `on(path, reply)` answers a path (without the base URL
 * and leading slash, e.g. 'api/auth/slideshow'); a plain value is sent as a JSON body with HTTP 200.
 * Unknown paths answer an HTML 404 page, like a web server would.
 */
export function fakeService() {
  const handlers = new Map<string, Handler>();
  const requests: Recorded[] = [];
  const gates = new Map<string, Promise<void>>();

  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^\//, '') + parsed.search;
    const request: Recorded = {
      method: init?.method ?? 'GET',
      url,
      path,
      headers: headersOf(init),
      body: parse(init?.body),
      rawBody: init?.body,
    };
    requests.push(request);
    activity++;
    const gate = gates.get(parsed.pathname.replace(/^\//, ''));
    if (gate) await gate;
    const handler = handlers.get(path) ?? handlers.get(parsed.pathname.replace(/^\//, ''));
    const reply: FakeReply = handler
      ? typeof handler === 'function'
        ? await handler(request)
        : handler
      : { http: 404, text: '<html><body>Not Found</body></html>' };
    activity++;
    if ('networkError' in reply) throw new TypeError('Network request failed');
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, {
      status: reply.http ?? 200,
      headers: { 'Content-Type': 'json' in reply ? 'application/json' : 'text/html' },
    });
  };

  const fake = {
    requests,
    fetch: jest.fn(fetchImpl),
    /** Answers `path` with a reply, a JSON value, or a function of the request. */
    on(path: string, reply: Handler | unknown) {
      handlers.set(
        path,
        typeof reply === 'function' || isReply(reply) ? (reply as Handler) : { json: reply },
      );
      return fake;
    },
    /** Holds replies to `path` until the returned function is called. */
    hold(path: string) {
      let release = () => undefined as void;
      gates.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            gates.delete(path);
            resolve();
          };
        }),
      );
      return () => release();
    },
    /** Requests sent to `path` (without the base URL), in order. */
    to(path: string) {
      return requests.filter((r) => r.path === path || r.path.split('?')[0] === path);
    },
    last(path: string) {
      const list = fake.to(path);
      return list[list.length - 1];
    },
    clear() {
      requests.length = 0;
    },
  };
  globalThis.fetch = fake.fetch as unknown as typeof fetch;
  return fake;
}

export type FakeService = ReturnType<typeof fakeService>;
