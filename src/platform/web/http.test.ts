import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP_TIME_LIMITS } from '../ports/http';
import { createWebHttp, HttpTimeoutError } from './http';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A server that takes the request and never answers. */
const hanging = (() => new Promise<Response>(() => undefined)) as typeof fetch;
/** A server that answers at once and then never finishes the body. */
const endlessBody = (() =>
  Promise.resolve(new Response(new ReadableStream({ start: () => undefined })))) as typeof fetch;

describe('web HTTP with the limits of native requests', () => {
  it.each([
    { server: 'never answers', fetcher: hanging, after: HTTP_TIME_LIMITS.connect },
    {
      server: 'never ends its body',
      fetcher: endlessBody,
      after: HTTP_TIME_LIMITS.read,
    },
  ])('a server that $server fails the request at the limit', async ({ fetcher, after }) => {
    const client = createWebHttp(HTTP_TIME_LIMITS, fetcher).client();
    const outcome = client.get('https://slow.example/').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(after - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a prompt answer comes back whole, with its headers in lower case', async () => {
    const fetcher = (() =>
      Promise.resolve(
        new Response('{"a":1}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      )) as typeof fetch;
    const answer = await createWebHttp(HTTP_TIME_LIMITS, fetcher).client().get('https://x/');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'application/json']);
    expect(new TextDecoder().decode(answer.body)).toBe('{"a":1}');
    expect(vi.getTimerCount()).toBe(0);
  });
});
