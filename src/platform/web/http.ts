import type { Http, HttpClient, HttpResponse } from '../ports/http';

/** HTTP through `fetch`; a closed client aborts what it still has in flight. */
export const webHttp = {
  client(): HttpClient {
    const controller = new AbortController();
    return {
      async get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse> {
        const response = await fetch(url, {
          signal: controller.signal,
          cache: 'no-store',
          ...(headers && { headers: { ...headers } }),
        });
        const answered: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answered[name.toLowerCase()] = value;
        });
        return {
          status: response.status,
          reasonPhrase: response.statusText,
          headers: answered,
          body: new Uint8Array(await response.arrayBuffer()),
        };
      },
      close: () => controller.abort(),
    };
  },
} satisfies Http;
