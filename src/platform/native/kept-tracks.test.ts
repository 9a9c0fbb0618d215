import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, response } from '../fake';
import { StorageFullError } from '../ports/kept-tracks';
import { createCapacitorAudioFileCache } from './audio-file-cache';
import { createNativeKeptTracks } from './kept-tracks';

// The Filesystem plug-in's contract, in memory: files by directory and path, base64 data,
// stat failing for a missing file, rename and copy moving whole files; copy and a plain write
// failing into a folder not made yet, and mkdir failing for one that exists.
const disk = vi.hoisted(() => {
  const files = new Map<string, number>();
  const folders = new Set<string>();
  const key = (directory: string, path: string) => `${directory}:${path}`;
  const parent = (directory: string, path: string) =>
    key(directory, path.split('/').slice(0, -1).join('/'));
  const hasParent = (directory: string, path: string) =>
    !path.includes('/') || folders.has(parent(directory, path));
  const noParent = () =>
    Promise.reject(
      Object.assign(new Error('Parent folder does not exist'), { code: 'OS-PLUG-FILE-0008' }),
    );
  const state = { full: false };
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    stat: vi.fn(({ directory, path }: { directory: string; path: string }) => {
      const size = files.get(key(directory, path));
      return size === undefined
        ? missing()
        : Promise.resolve({ size, uri: `file:///${directory}/${path}`, type: 'file' });
    }),
    writeFile: vi.fn(
      ({
        directory,
        path,
        data,
        recursive,
      }: {
        directory: string;
        path: string;
        data: string;
        recursive?: boolean;
      }) => {
        if (recursive) folders.add(parent(directory, path));
        if (!hasParent(directory, path)) return noParent();
        if (state.full) return Promise.reject(new Error('No space left on device'));
        files.set(key(directory, path), atob(data).length);
        return Promise.resolve({ uri: `file:///${directory}/${path}` });
      },
    ),
    rename: vi.fn(({ directory, from, to }: { directory: string; from: string; to: string }) => {
      const size = files.get(key(directory, from));
      if (size === undefined) return missing();
      files.delete(key(directory, from));
      files.set(key(directory, to), size);
      return Promise.resolve();
    }),
    copy: vi.fn(
      ({
        directory,
        from,
        toDirectory,
        to,
      }: {
        directory: string;
        from: string;
        toDirectory: string;
        to: string;
      }) => {
        const size = files.get(key(directory, from));
        if (size === undefined) return missing();
        if (!hasParent(toDirectory, to)) return noParent();
        if (state.full) return Promise.reject(new Error('No space left on device'));
        files.set(key(toDirectory, to), size);
        return Promise.resolve({ uri: '' });
      },
    ),
    mkdir: vi.fn(({ directory, path }: { directory: string; path: string }) => {
      if (folders.has(key(directory, path))) {
        return Promise.reject(new Error('Directory exists'));
      }
      folders.add(key(directory, path));
      return Promise.resolve();
    }),
    deleteFile: vi.fn(({ directory, path }: { directory: string; path: string }) => {
      files.delete(key(directory, path));
      return Promise.resolve();
    }),
  };
  return { files, folders, fs, state };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: disk.fs,
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {},
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const URI = 'https://cdn.example/music/song.mp3';
const signal = () => new AbortController().signal;
const paths = (directory: string) =>
  [...disk.files.keys()]
    .filter((k) => k.startsWith(`${directory}:`))
    .map((k) => k.slice(directory.length + 1));

beforeEach(() => {
  disk.files.clear();
  disk.folders.clear();
  disk.state.full = false;
  vi.clearAllMocks();
});

function audio(bytes = 1234) {
  const http = new FakeHttp();
  http.handler = () => response(200, new Uint8Array(bytes), { 'content-type': 'audio/mpeg' });
  return http;
}

describe('tracks kept on the phone', () => {
  it('downloads into the data folder under a temporary name, then renames it', async () => {
    const http = audio();
    const kept = createNativeKeptTracks(http);
    const progress = vi.fn();
    expect(await kept.download(URI, progress, signal())).toBe(1234);
    expect(http.requests).toEqual([URI]);
    expect(disk.fs.writeFile.mock.calls[0]![0].path).toMatch(
      /^kept-tracks\/[0-9a-f]{64}\.mp3\.part$/,
    );
    expect(paths('DATA')).toEqual([expect.stringMatching(/^kept-tracks\/[0-9a-f]{64}\.mp3$/)]);
    expect(progress).toHaveBeenLastCalledWith(1234, 1234);
    expect(await kept.keptSize(URI)).toBe(1234);
  });

  it('copies a track the caching source already keeps instead of downloading it again', async () => {
    const http = audio();
    // The track was played: the caching source kept its copy.
    await createCapacitorAudioFileCache(http).store(URI);
    http.requests.length = 0;
    const kept = createNativeKeptTracks(http);
    await kept.download(URI, () => undefined, signal());
    expect(http.requests).toEqual([]);
    expect(await kept.keptSize(URI)).toBe(1234);
    const [cached] = paths('CACHE');
    expect(paths('DATA')).toEqual([cached!.replace('audio-cache/', 'kept-tracks/')]);
  });

  it('is what the caching source plays, before its own cached copy', async () => {
    const http = audio();
    const cache = createCapacitorAudioFileCache(http);
    expect(await cache.lookup(URI)).toBeNull();
    await createNativeKeptTracks(http).download(URI, () => undefined, signal());
    expect(await cache.lookup(URI)).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/DATA\/kept-tracks\//,
    );
  });

  it('full storage leaves no part of the file and says so', async () => {
    disk.state.full = true;
    const kept = createNativeKeptTracks(audio());
    await expect(kept.download(URI, () => undefined, signal())).rejects.toBeInstanceOf(
      StorageFullError,
    );
    expect(paths('DATA')).toEqual([]);
    expect(await kept.keptSize(URI)).toBeNull();
  });

  it.each([
    [503, 'server'],
    [404, 'refused'],
  ])('a %s answer fails as %s and writes nothing', async (status, kind) => {
    const http = new FakeHttp();
    http.handler = () => response(status, '');
    await expect(
      createNativeKeptTracks(http).download(URI, () => undefined, signal()),
    ).rejects.toMatchObject({ kind });
    expect(paths('DATA')).toEqual([]);
  });

  it('remove deletes the kept file', async () => {
    const kept = createNativeKeptTracks(audio());
    await kept.download(URI, () => undefined, signal());
    await kept.remove(URI);
    expect(paths('DATA')).toEqual([]);
  });

  it('learns the size from a HEAD, without a GET', async () => {
    const http = new FakeHttp();
    const head = vi.fn(() => Promise.resolve(48552));
    expect(await createNativeKeptTracks(http, head).sizeOf(URI, signal())).toBe(48552);
    expect(head).toHaveBeenCalledWith(URI);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['a range answer', 206, { 'content-range': 'bytes 0-0/48552' }, 48552],
    ['a server that ignores the range', 200, { 'content-length': '48552' }, null],
    ['a missing file', 404, {}, null],
    ['an answer without a size', 206, { 'content-range': 'bytes 0-0/*' }, null],
  ])('without a HEAD size, learns it from %s: %s', async (_, status, headers, size) => {
    const http = new FakeHttp();
    http.handler = () => response(status, new Uint8Array(1), headers);
    const head = () => Promise.resolve(null);
    expect(await createNativeKeptTracks(http, head).sizeOf(URI, signal())).toBe(size);
    expect(http.sentHeaders).toEqual([{ Range: 'bytes=0-0' }]);
    expect(http.clientsClosed).toBe(http.clientsCreated);
  });
});
