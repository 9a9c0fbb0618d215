import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';

const blobs = new Map<string, Blob>();
let issued = 0;

afterEach(() => {
  vi.restoreAllMocks();
  blobs.clear();
});

function stubObjectUrls() {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${++issued}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
}

const text = async (url: string) => new Uint8Array(await blobs.get(url)!.arrayBuffer());

describe('web files', () => {
  it('keeps the address of a small file written again with the same bytes', async () => {
    stubObjectUrls();
    const files = createWebFiles();
    const icon = Uint8Array.of(1, 2, 3);
    const first = await files.write('temporary', 'music.png', icon);
    const again = await files.write('temporary', 'music.png', Uint8Array.of(1, 2, 3));
    expect(again.url).toBe(first.url);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['other bytes', Uint8Array.of(1, 2, 4)],
    ['a longer file', Uint8Array.of(1, 2, 3, 4)],
  ])('replaces the file written again with %s', async (_, next) => {
    stubObjectUrls();
    const files = createWebFiles();
    const first = await files.write('temporary', 'music.png', Uint8Array.of(1, 2, 3));
    const second = await files.write('temporary', 'music.png', next);
    expect(second.url).not.toBe(first.url);
    expect(blobs.has(first.url)).toBe(false);
    expect(await text(second.url)).toEqual(next);
  });

  it('sees a change made to the same array after it was written', async () => {
    stubObjectUrls();
    const files = createWebFiles();
    const bytes = Uint8Array.of(1, 2, 3);
    const first = await files.write('temporary', 'a.png', bytes);
    bytes[1] = 9;
    const second = await files.write('temporary', 'a.png', bytes);
    expect(second.url).not.toBe(first.url);
    expect(await text(second.url)).toEqual(Uint8Array.of(1, 9, 3));
  });

  it('writes a large file anew each time', async () => {
    stubObjectUrls();
    const files = createWebFiles();
    const picture = new Uint8Array(100_000).fill(7);
    const first = await files.write('temporary', 'imageT.jpg', picture);
    const second = await files.write('temporary', 'imageT.jpg', picture);
    expect(second.url).not.toBe(first.url);
    expect(blobs.size).toBe(1);
  });
});
