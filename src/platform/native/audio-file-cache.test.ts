import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, response } from '../fake';
import { createCapacitorAudioFileCache } from './audio-file-cache';

/** The Filesystem plug-in over an in-memory folder tree, with the plug-in's folder rules. */
const fs = vi.hoisted(() => {
  const files = new Map<string, number>();
  const folders = new Set<string>();
  const key = (directory: string, path: string) => `${directory}:${path}`;
  const parent = (directory: string, path: string) =>
    key(directory, path.split('/').slice(0, -1).join('/'));
  return {
    files,
    folders,
    reset() {
      files.clear();
      folders.clear();
    },
    /** Where the native file transfer writes: the folder must exist, as on the phone. */
    transfer(target: string, size: number) {
      const [directory, path] = target.replace(/^file:\/\//, '').split('|') as [string, string];
      if (!folders.has(parent(directory, path))) throw new Error('Missing parent directory');
      files.set(key(directory, path), size);
    },
    mkdir: vi.fn(async ({ directory, path }: { directory: string; path: string }) => {
      folders.add(key(directory, path));
    }),
    getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file://${directory}|${path}`,
    })),
    writeFile: vi.fn(
      async ({ directory, path, data }: { directory: string; path: string; data: string }) => {
        folders.add(parent(directory, path));
        files.set(key(directory, path), atob(data).length);
        return { uri: '' };
      },
    ),
    rename: vi.fn(
      async ({ directory, from, to }: { directory: string; from: string; to: string }) => {
        const size = files.get(key(directory, from));
        if (size === undefined) throw new Error('File does not exist');
        files.delete(key(directory, from));
        files.set(key(directory, to), size);
      },
    ),
    stat: vi.fn(async ({ directory, path }: { directory: string; path: string }) => {
      const size = files.get(key(directory, path));
      if (size === undefined) throw new Error('File does not exist');
      return { size, uri: `file:///${directory}/${path}` };
    }),
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: fs,
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => `app:${uri}` },
  CapacitorHttp: {},
}));

const SONG = 'https://cdn.example/music/Song.MP3';

function setup(
  answer: (headers?: Readonly<Record<string, string>>) => ReturnType<typeof response>,
) {
  const http = new FakeHttp();
  let last: Readonly<Record<string, string>> | undefined;
  http.handler = () => answer(last);
  const get = http.client.bind(http);
  http.client = () => {
    const client = get();
    return {
      ...client,
      get: (url, headers) => {
        last = headers;
        return client.get(url, headers);
      },
    };
  };
  const transfers: string[] = [];
  const downloader = {
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      transfers.push(url);
      // Let a second store come in while this one runs.
      await new Promise((r) => setTimeout(r, 5));
      fs.transfer(path, 4_000_000);
      return { path };
    }),
  };
  return { http, transfers, downloader, cache: createCapacitorAudioFileCache(http, downloader) };
}

const oneByte = () => response(206, new Uint8Array([0xff]), { 'content-type': 'audio/mpeg' });

beforeEach(() => {
  fs.reset();
  vi.clearAllMocks();
});

describe('kept copies of web tracks', () => {
  it('are written by the native file transfer into a fresh folder, then renamed', async () => {
    const t = setup(oneByte);
    await t.cache.store(SONG);
    // Only one byte came through the web view.
    expect(t.http.sentHeaders).toEqual([{ Range: 'bytes=0-0' }]);
    expect(t.transfers).toEqual([SONG]);
    const target = t.downloader.downloadFile.mock.calls[0]![0].path;
    expect(target).toMatch(/^file:\/\/CACHE\|audio-cache\/[0-9a-f]{64}\.mp3\.part$/);
    expect(fs.writeFile).not.toHaveBeenCalled();
    await expect(t.cache.lookup(SONG)).resolves.toMatch(
      /^app:file:\/\/\/CACHE\/audio-cache\/[0-9a-f]{64}\.mp3$/,
    );
    expect(t.http.clientsClosed).toBe(t.http.clientsCreated);
  });

  it('one address is downloaded once, however often it is asked for, and not again once kept', async () => {
    const t = setup(oneByte);
    await Promise.all([t.cache.store(SONG), t.cache.store(SONG), t.cache.store(SONG)]);
    await t.cache.store(SONG);
    expect(t.transfers).toEqual([SONG]);
    expect(t.http.requests).toHaveLength(1);
  });

  it('a server that ignores the range has sent the whole file: it is written as it came', async () => {
    const t = setup(() =>
      response(200, new Uint8Array([0x49, 0x44, 0x33]), { 'content-type': 'audio/mpeg' }),
    );
    await t.cache.store(SONG);
    expect(t.transfers).toEqual([]);
    expect(fs.writeFile.mock.calls[0]![0].data).toBe(btoa('ID3'));
    await expect(t.cache.lookup(SONG)).resolves.not.toBeNull();
  });

  it.each([
    ['a missing file', () => response(404, 'missing'), 'Download failed (404)'],
    [
      'a web page answered with 200',
      () => response(206, 'x', { 'content-type': 'text/html' }),
      'Download is not audio',
    ],
  ])('%s is refused and nothing is written', async (_, answer, message) => {
    const t = setup(answer);
    await expect(t.cache.store(SONG)).rejects.toThrow(message);
    expect(t.transfers).toEqual([]);
    expect(fs.files.size).toBe(0);
    // A later try asks again.
    await expect(t.cache.store(SONG)).rejects.toThrow(message);
    expect(t.http.requests).toHaveLength(2);
  });
});
