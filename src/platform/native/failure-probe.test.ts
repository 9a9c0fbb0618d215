import type { HttpOptions, HttpResponse as CapHttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { FailureKind } from '../ports/audio-player';
import { nativeFailureProbe } from './failure-probe';

const URL_ = 'https://files.example/a.mp3';
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const ID3 = b64([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0x21, 1, 2, 3, 4, 5, 6, 7, 8]);

/** The plug-in as Android hands answers over: bytes in Base64, error bodies as text. */
const answering = (fields: Partial<CapHttpResponse> & { error?: boolean }) =>
  vi.fn((_: HttpOptions) =>
    Promise.resolve({ status: 200, headers: {}, url: URL_, data: '', ...fields }),
  );

describe('asking a failed address natively, where no host needs CORS headers', () => {
  it.each<[string, Partial<CapHttpResponse> & { error?: boolean }, FailureKind]>([
    ['404', { status: 404, data: 'not found', error: true }, 'missing'],
    ['403', { status: 403, data: 'no', error: true }, 'refused'],
    ['503', { status: 503, data: 'busy', error: true }, 'server'],
    [
      'a web page',
      { headers: { 'Content-Type': 'text/html' }, data: b64([60, 104]) },
      'unplayable',
    ],
    ['an empty 200', { headers: { 'Content-Type': 'audio/mpeg' }, data: '' }, 'unplayable'],
    [
      'the file, now',
      { status: 206, headers: { 'Content-Type': 'audio/mpeg' }, data: ID3 },
      'network',
    ],
  ])('an address answering %s is %s', async (_, fields, kind) => {
    const request = answering(fields);
    expect(await nativeFailureProbe({ request })(URL_, 4, '')).toBe(kind);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: URL_,
        method: 'GET',
        headers: { Range: 'bytes=0-15' },
        connectTimeout: 3000,
        readTimeout: 3000,
      }),
    );
  });

  it.each<[string, FailureKind]>([
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['The request timed out.', 'timeout'],
    ['java.net.ConnectException: Failed to connect', 'network'],
  ])('a request that fails with "%s" is %s', async (message, kind) => {
    const request = vi.fn(() => Promise.reject(new Error(message)));
    expect(await nativeFailureProbe({ request })(URL_, 4, '')).toBe(kind);
  });

  it('a decode error or a packaged file is unplayable without asking', async () => {
    const request = vi.fn(() => Promise.reject(new Error('must not be asked')));
    const probe = nativeFailureProbe({ request });
    expect(await probe(URL_, 3, 'decode')).toBe('unplayable');
    expect(await probe('http://localhost/_capacitor_file_/a.mp3', 4, '')).toBe('network');
    expect(await probe('asset:///a.mp3', 4, '')).toBe('unplayable');
  });
});
