/**
 * `ExpoFetchModule`: on a phone the global `fetch` is expo's, over this native module, not React
 * Native's XMLHttpRequest. Requests go to Node's fetch; the whole body is read before the
 * request resolves, which the JavaScript side treats like a reply that arrived in one piece.
 */
export type Request = { method: string; url: string; status: number | null; error?: string };

type Shape = {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  body: Uint8Array;
};

/**
 * A release build refuses a clear-text service, so the bundle is given an https address; the
 * phone's network (TLS included) is stood in for by sending what goes to `origin` to the local
 * service at `target`. Replies name the address the bundle asked for.
 */
export type Route = { origin: string; target: string };

export function createExpoFetchModule(
  SharedObject: new () => object,
  requests: Request[],
  route: Route,
) {
  const swap = (url: string, from: string, to: string) =>
    url.startsWith(from) ? to + url.slice(from.length) : url;
  const replies = new WeakMap<object, Shape>();
  const reply = (response: object): Shape => {
    const shape = replies.get(response);
    if (shape === undefined) throw new Error('the response was read before its request started');
    return shape;
  };
  const copy = (bytes: Uint8Array) => bytes.slice().buffer;

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return reply(this).headers;
    }
    get status() {
      return reply(this).status;
    }
    get statusText() {
      return reply(this).statusText;
    }
    get url() {
      return reply(this).url;
    }
    get redirected() {
      return reply(this).redirected;
    }
    startStreaming() {
      return Promise.resolve(new Uint8Array(copy(reply(this).body)));
    }
    cancelStreaming() {}
    arrayBuffer() {
      return Promise.resolve(copy(reply(this).body));
    }
    text() {
      return Promise.resolve(new TextDecoder().decode(reply(this).body));
    }
  }

  class NativeRequest extends SharedObject {
    private readonly abort = new AbortController();
    constructor(private readonly response: object) {
      super();
    }
    async start(
      url: string,
      init: { method?: string; headers?: [string, string][]; redirect?: RequestRedirect },
      body: Uint8Array | null,
    ) {
      const record: Request = { method: init.method ?? 'GET', url, status: null };
      requests.push(record);
      try {
        const answer = await fetch(swap(url, route.origin, route.target), {
          method: record.method,
          headers: init.headers,
          redirect: init.redirect,
          body: body === null ? undefined : Buffer.from(body),
          signal: this.abort.signal,
        });
        record.status = answer.status;
        const headers: [string, string][] = [];
        answer.headers.forEach((value, name) => headers.push([name, value]));
        replies.set(this.response, {
          status: answer.status,
          statusText: answer.statusText,
          url: swap(answer.url, route.target, route.origin),
          redirected: answer.redirected,
          headers,
          body: new Uint8Array(await answer.arrayBuffer()),
        });
      } catch (error) {
        record.error = error instanceof Error ? error.message : String(error);
        throw new Error(record.error);
      }
    }
    cancel() {
      this.abort.abort();
    }
  }

  return { NativeRequest, NativeResponse };
}
