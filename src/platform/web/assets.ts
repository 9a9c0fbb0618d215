import type { Assets } from '../ports/assets';

// Every card asks on every render; the page's origin and base never change.
const urls = new Map<string, string>();

function assetUrl(key: string): string {
  let url = urls.get(key);
  if (url === undefined) {
    url = new URL(import.meta.env.BASE_URL + key.replace(/^\/+/, ''), window.location.href).href;
    urls.set(key, url);
  }
  return url;
}

/** The body's bytes from `start` to `end`, reading the stream no further than `end`. */
async function prefixOf(response: Response, start: number, end: number): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (!reader) return (await response.arrayBuffer()).slice(start, end);
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < end) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (length >= end) void reader.cancel().catch(() => undefined);
  const out = new Uint8Array(Math.max(0, Math.min(end, length) - start));
  let at = 0;
  for (const chunk of chunks) {
    const from = Math.max(0, start - at);
    const to = Math.min(chunk.length, start + out.length - at);
    if (to > from) out.set(chunk.subarray(from, to), at + from - start);
    at += chunk.length;
  }
  return out.buffer;
}

/**
 * Reads a byte range of the resource at `url` with a range request. A server that ignores the range
 * answers with the whole file, of which only the first `end` bytes are read.
 */
export async function fetchRange(url: string, start: number, end: number): Promise<ArrayBuffer> {
  if (end <= start) return new ArrayBuffer(0);
  const response = await fetch(url, { headers: { Range: `bytes=${start}-${end - 1}` } });
  if (!response.ok) throw new Error(`${url} not read (${response.status})`);
  if (response.status === 206) return response.arrayBuffer();
  return prefixOf(response, start, end);
}

/** Packaged assets served beside the app. */
export const webAssets = {
  url: assetUrl,
  async read(key) {
    const response = await fetch(assetUrl(key));
    if (!response.ok) throw new Error(`Asset ${key} not found (${response.status})`);
    return response.arrayBuffer();
  },
  async readRange(key, start, end) {
    try {
      return await fetchRange(assetUrl(key), start, end);
    } catch (error) {
      throw new Error(`Asset ${key} not found (${String(error)})`, { cause: error });
    }
  },
} satisfies Assets;
