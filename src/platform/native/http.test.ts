import type { HttpOptions, HttpResponse as CapHttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createNativeHttp, type NativeHttpPlugin } from './http';

/** The native plug-in answering each request with the given raw answer (or failure). */
function plugin(answer: (options: HttpOptions) => Promise<CapHttpResponse>) {
  const request = vi.fn(answer);
  return { request, http: createNativeHttp({ request } satisfies NativeHttpPlugin) };
}

const raw = (fields: Partial<CapHttpResponse> & { error?: boolean }): CapHttpResponse => ({
  status: 200,
  headers: {},
  url: 'https://example.test/',
  data: '',
  ...fields,
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('native HTTP client', () => {
  it('sends a plain GET through the plug-in, asks for the bytes and bounds the wait', async () => {
    const { request, http } = plugin(() => Promise.resolve(raw({ data: '' })));
    const url = 'https://builder.example/v3/ping/?_v=3&a=x%20y&l=1';
    await http.client().get(url);
    expect(request).toHaveBeenCalledWith({
      url,
      method: 'GET',
      responseType: 'arraybuffer',
      // without limits Android would wait for ever on a server that never answers
      connectTimeout: 30_000,
      readTimeout: 60_000,
    });
  });

  it('sends the headers it is given besides', async () => {
    const { request, http } = plugin(() => Promise.resolve(raw({ status: 206 })));
    await http.client().get('https://cdn.example/a.mp3', { Range: 'bytes=0-0' });
    expect(request.mock.calls[0]![0].headers).toEqual({ Range: 'bytes=0-0' });
  });

  it('decodes a binary answer from Base64, with the line breaks Android puts in', async () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, '$1\n');
    const { http } = plugin(() =>
      Promise.resolve(raw({ data: base64, headers: { 'Content-Type': 'audio/mpeg' } })),
    );
    const response = await http.client().get('https://cdn.example/a.mp3');
    expect(response.body).toEqual(bytes);
    expect(response.headers['content-type']).toBe('audio/mpeg');
  });

  it.each([
    ['an object', { isEnabled: false, interstitialDelay: 30000 }],
    ['a string literal', 'ok'],
    ['a number', 42],
    ['text beyond ASCII', { note: 'Café – 😀' }],
  ])('gives back a JSON answer the plug-in parsed itself (%s) as JSON text', async (_, value) => {
    const { http } = plugin(() =>
      Promise.resolve(raw({ data: value, headers: { 'Content-Type': 'application/json' } })),
    );
    const response = await http.client().get('https://builder.example/v3/ping/');
    // ASCII only, so the answer reads the same in the charset the server declared (or none)
    expect(response.body.every((b) => b < 0x80)).toBe(true);
    expect(JSON.parse(text(response.body))).toEqual(value);
  });

  it('reads an Android error answer as text, with the standard reason phrase', async () => {
    const { http } = plugin(() =>
      Promise.resolve(
        raw({
          status: 404,
          error: true,
          data: '<html>Nicht gefunden</html>',
          headers: { 'Content-Type': 'text/html' },
        }),
      ),
    );
    const response = await http.client().get('https://cdn.example/missing.mp3');
    expect(response.status).toBe(404);
    expect(response.reasonPhrase).toBe('Not Found');
    expect(text(response.body)).toBe('<html>Nicht gefunden</html>');
  });

  it('lower-cases header names, joins lists and drops the status line entry', async () => {
    const { http } = plugin(() =>
      Promise.resolve(
        raw({
          headers: {
            'Content-Type': 'audio/mpeg; charset=binary',
            'X-Cache': ['HIT', 'MISS'] as unknown as string,
            null: 'HTTP/1.1 200 OK',
          },
        }),
      ),
    );
    const response = await http.client().get('https://cdn.example/a.mp3');
    expect(response.headers).toEqual({
      'content-type': 'audio/mpeg; charset=binary',
      'x-cache': 'HIT, MISS',
    });
    expect(response.reasonPhrase).toBe('OK');
  });

  it('passes a failed request (no network) on to the caller', async () => {
    const { http } = plugin(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(http.client().get('https://builder.example/')).rejects.toThrow('resolve host');
  });

  it('a closed client fails the answer still to come and every later request', async () => {
    let answer: (r: CapHttpResponse) => void = () => undefined;
    const { request, http } = plugin(
      () => new Promise<CapHttpResponse>((resolve) => (answer = resolve)),
    );
    const client = http.client();
    const pending = client.get('https://cdn.example/a.mp3');
    client.close();
    answer(raw({ data: 'AAAA' }));
    await expect(pending).rejects.toThrow('closed');
    await expect(client.get('https://cdn.example/b.mp3')).rejects.toThrow('closed');
    expect(request).toHaveBeenCalledTimes(1);
    // other clients are not affected
    const other = http.client().get('https://cdn.example/c.mp3');
    answer(raw({ data: 'AAAA' }));
    await expect(other).resolves.toMatchObject({ body: new Uint8Array([0, 0, 0]) });
  });
});
