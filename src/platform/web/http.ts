import { HTTP_TIME_LIMITS, type Http, type HttpClient, type HttpResponse } from '../ports/http';

/** The failure of a request that ran out of time. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

/**
 * HTTP through `fetch`, with the same limits as native requests: an answer within 30 s, its body
 * within 60 s more. A closed client aborts what it still has in flight.
 */
export function createWebHttp(
  limits: { readonly connect: number; readonly read: number } = HTTP_TIME_LIMITS,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Http {
  return {
    client(): HttpClient {
      const closed = new AbortController();
      return {
        async get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse> {
          const request = new AbortController();
          const stop = () => request.abort(closed.signal.reason);
          closed.signal.addEventListener('abort', stop, { once: true });
          let timer: ReturnType<typeof setTimeout> | undefined;
          // Rejects at the limit even where the fetch itself would not end (a stub, a hung body).
          const within = <T>(work: Promise<T>, ms: number, what: string) =>
            Promise.race([
              work,
              new Promise<never>((_, reject) => {
                clearTimeout(timer);
                timer = setTimeout(() => {
                  const error = new HttpTimeoutError(`${what} took longer than ${ms} ms: ${url}`);
                  request.abort(error);
                  reject(error);
                }, ms);
              }),
            ]);
          try {
            const response = await within(
              fetcher(url, {
                signal: request.signal,
                cache: 'no-store',
                ...(headers && { headers: { ...headers } }),
              }),
              limits.connect,
              'The answer',
            );
            const body = await within(response.arrayBuffer(), limits.read, 'The body');
            const answered: Record<string, string> = {};
            response.headers.forEach((value, name) => {
              answered[name.toLowerCase()] = value;
            });
            return {
              status: response.status,
              reasonPhrase: response.statusText,
              headers: answered,
              body: new Uint8Array(body),
            };
          } finally {
            clearTimeout(timer);
            closed.signal.removeEventListener('abort', stop);
          }
        },
        close: () => closed.abort(),
      };
    },
  };
}

export const webHttp = createWebHttp();
