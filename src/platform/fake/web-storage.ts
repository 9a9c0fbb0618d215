/**
 * A fake server behind `fetch` and a fake Cache Storage, for driving the web kept-tracks adapter
 * in tests: requests wait until the test answers them, bodies arrive in the chunks it sends.
 */

export interface FakeRequest {
  readonly uri: string;
  readonly method: string;
  /** Answers with a status and headers; the body then arrives through `send` and `end`. */
  respond(status: number, headers?: Record<string, string>): void;
  send(bytes: number): void;
  end(): void;
  /** The connection drops (before the answer, or in the middle of the body). */
  drop(): void;
  readonly aborted: boolean;
}

export class FakeServer {
  readonly requests: FakeRequest[] = [];
  /** Files answered at once to `HEAD` requests: their sizes by address. */
  readonly sizes = new Map<string, number>();
  /** Whether the device has a connection; without one every request fails at once. */
  online = true;

  /** GET requests not yet answered to the end nor dropped nor aborted. */
  get open(): FakeRequest[] {
    return this.requests.filter((r) => r.method === 'GET' && !r.aborted && !closed.has(r));
  }

  /** The last open GET of `uri`. */
  get(uri: string): FakeRequest {
    const request = this.open.filter((r) => r.uri === uri).at(-1);
    if (!request) throw new Error(`no open request of ${uri}`);
    return request;
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const uri = String(input);
    const method = init?.method ?? 'GET';
    if (!this.online) return Promise.reject(new TypeError('Failed to fetch'));
    if (method === 'HEAD') {
      const size = this.sizes.get(uri);
      return Promise.resolve(
        size === undefined
          ? new Response(null, { status: 404 })
          : new Response(null, { status: 200, headers: { 'Content-Length': String(size) } }),
      );
    }
    return new Promise<Response>((resolve, reject) => {
      let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
      let aborted = false;
      const signal = init?.signal;
      const request: FakeRequest = {
        uri,
        method,
        get aborted() {
          return aborted;
        },
        respond(status, headers = {}) {
          const body =
            status === 200 || status === 206
              ? new ReadableStream<Uint8Array>({
                  start(c) {
                    controller = c;
                  },
                })
              : null;
          resolve(
            new Response(body, { status, headers: { 'Content-Type': 'audio/mpeg', ...headers } }),
          );
          if (!body) closed.add(request);
        },
        send(bytes) {
          controller?.enqueue(new Uint8Array(bytes));
        },
        end() {
          controller?.close();
          closed.add(request);
        },
        drop() {
          closed.add(request);
          if (controller) controller.error(new TypeError('network error'));
          else reject(new TypeError('Failed to fetch'));
        },
      };
      signal?.addEventListener('abort', () => {
        aborted = true;
        const reason = signal.reason as unknown;
        if (controller) controller.error(reason);
        else reject(reason);
      });
      this.requests.push(request);
    });
  };
}

const closed = new WeakSet<FakeRequest>();

/** Cache Storage in memory, with a quota in bytes that `put` cannot pass. */
export class FakeCaches {
  readonly entries = new Map<
    string,
    Map<string, { bytes: ArrayBuffer; headers: [string, string][] }>
  >();
  quota = Number.POSITIVE_INFINITY;

  get used(): number {
    let total = 0;
    for (const cache of this.entries.values())
      for (const { bytes } of cache.values()) total += bytes.byteLength;
    return total;
  }

  /** The addresses kept in the cache `name`. */
  keys(name: string): string[] {
    return [...(this.entries.get(name)?.keys() ?? [])];
  }

  open = (name: string): Promise<Cache> => {
    let cache = this.entries.get(name);
    if (!cache) {
      cache = new Map();
      this.entries.set(name, cache);
    }
    const store = cache;
    const fake = {
      match: (key: RequestInfo | URL) => {
        const hit = store.get(String(key));
        return Promise.resolve(
          hit
            ? new Response(hit.bytes.slice(0), {
                headers: hit.headers,
              })
            : undefined,
        );
      },
      put: async (key: RequestInfo | URL, response: Response) => {
        const bytes = await response.arrayBuffer();
        if (this.used + bytes.byteLength > this.quota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        store.set(String(key), { bytes, headers: [...response.headers] });
      },
      delete: (key: RequestInfo | URL) =>
        Promise.resolve(store.delete(key instanceof Request ? key.url : String(key))),
      keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(fake as unknown as Cache);
  };
}
