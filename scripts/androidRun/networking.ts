/**
 * React Native's Android networking module over Node's fetch. The bundle's own `fetch` and
 * `XMLHttpRequest` run unchanged on top of it, with replies handed over as blobs the way the
 * Android module does, so what a phone's request path does is what runs here.
 */

export type DeviceEvents = (name: string, args: unknown[]) => void;

/**
 * Four shapes a body can arrive in. `send` forwards `string` alone; a request carrying any of the
 * other three ends in its error path before anything reaches the network.
 */
type Body = { string?: string; formData?: unknown[]; blob?: unknown; uri?: string };

export type Blobs = {
  put: (bytes: Uint8Array, type: string) => { blobId: string; offset: number; size: number };
  get: (blobId: string, offset?: number, size?: number) => Uint8Array;
  release: (blobId: string) => void;
};

/**
 * Ids count up from `blob-1` and are never reused, so an id kept after `release` makes `get` throw
 * instead of returning another reply's bytes.
 */
export function createBlobs(): Blobs {
  const stored = new Map<string, Uint8Array>();
  let next = 1;
  return {
    put: (bytes) => {
      const blobId = `blob-${next++}`;
      stored.set(blobId, bytes);
      return { blobId, offset: 0, size: bytes.byteLength };
    },
    get: (blobId, offset = 0, size) => {
      const bytes = stored.get(blobId);
      if (bytes === undefined) throw new Error(`no blob ${blobId}`);
      // `subarray` gives a view on the stored bytes, not a copy, so writing to the result changes
      // the blob. Offset 10 with size 5 covers bytes 10 to 14; without a size the view runs to the
      // end.
      return bytes.subarray(offset, size === undefined ? undefined : offset + size);
    },
    release: (blobId) => {
      stored.delete(blobId);
    },
  };
}

export type Request = { method: string; url: string; status: number | null; error?: string };

/**
 * `emit` is called afresh for each event, so the receiver may be set or replaced after this module
 * is built.
 */
export function createNetworking(emit: () => DeviceEvents, blobs: Blobs) {
  const requests: Request[] = [];
  const inFlight = new Map<number, AbortController>();

  async function send(
    requestId: number,
    method: string,
    url: string,
    headerPairs: [string, string][],
    body: Body,
    responseType: string,
    timeout: number,
  ) {
    const record: Request = { method, url, status: null };
    // Listed before the fetch starts and filled in later, so a request still waiting or refused
    // shows up with a null status.
    requests.push(record);
    const abort = new AbortController();
    inFlight.set(requestId, abort);
    const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : null;
    try {
      if (body.formData !== undefined || body.uri !== undefined || body.blob !== undefined) {
        // No screen before Home sends a file; a phone would, and this stand-in cannot.
        throw new Error(`this stand-in sends text bodies only (${method} ${url})`);
      }
      const reply = await fetch(url, {
        method,
        headers: headerPairs,
        body: body.string,
        signal: abort.signal,
      });
      record.status = reply.status;
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name] = value;
      });
      // The order matters to the listener: status and headers first, then the whole body in one
      // piece, then completion with a null error.
      emit()('didReceiveNetworkResponse', [requestId, reply.status, headers, reply.url]);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const data =
        responseType === 'blob'
          ? { ...blobs.put(bytes, headers['content-type'] ?? ''), type: headers['content-type'] ?? '' }
          : responseType === 'base64'
            ? Buffer.from(bytes).toString('base64')
            : new TextDecoder().decode(bytes);
      emit()('didReceiveNetworkData', [requestId, data]);
      emit()('didCompleteNetworkResponse', [requestId, null, false]);
    } catch (error) {
      const timedOut = abort.signal.aborted && timer !== null;
      record.error = error instanceof Error ? error.message : String(error);
      emit()('didCompleteNetworkResponse', [requestId, record.error, timedOut]);
    } finally {
      // A timer left running would keep Node alive until the timeout ran out.
      if (timer !== null) clearTimeout(timer);
      inFlight.delete(requestId);
    }
  }

  const module = {
    sendRequest: (
      method: string,
      url: string,
      requestId: number,
      headers: [string, string][],
      data: Body,
      responseType: string,
      _incrementalUpdates: boolean,
      timeout: number,
    ) => {
      // Returns at once; the outcome reaches the caller through the emitted events.
      void send(requestId, method, url, headers, data, responseType, timeout);
    },
    // `send` drops its entry when it ends, so aborting a finished or unknown id does nothing.
    abortRequest: (requestId: number) => inFlight.get(requestId)?.abort(),
    clearCookies: (callback: (cleared: boolean) => void) => callback(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return { module, requests };
}
