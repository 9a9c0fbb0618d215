import { describe, expect, it, vi } from 'vitest';
import { FakeHttp, response } from '../fake';
import { createCapacitorAudioFileCache } from './audio-file-cache';

const fs = vi.hoisted(() => ({
  writeFile: vi.fn((_: { path: string; data: string }) => Promise.resolve({ uri: '' })),
  rename: vi.fn((_: { from: string; to: string }) => Promise.resolve()),
  stat: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: fs,
}));

describe('kept copies of web tracks', () => {
  it('downloads through the HTTP port, writes under a temporary name, then renames', async () => {
    const http = new FakeHttp();
    http.handler = () => response(200, new Uint8Array([0x49, 0x44, 0x33]));
    await createCapacitorAudioFileCache(http).store('https://cdn.example/music/Song.MP3');
    expect(http.requests).toEqual(['https://cdn.example/music/Song.MP3']);
    expect(http.clientsClosed).toBe(http.clientsCreated);
    const written = fs.writeFile.mock.calls[0]![0];
    expect(written.data).toBe(btoa('ID3'));
    expect(written.path).toMatch(/^audio-cache\/[0-9a-f]{64}\.mp3\.part$/);
    expect(fs.rename).toHaveBeenCalledWith(
      expect.objectContaining({ from: written.path, to: written.path.replace(/\.part$/, '') }),
    );
  });

  it('a failed download writes nothing and says which status it got', async () => {
    fs.writeFile.mockClear();
    const http = new FakeHttp();
    http.handler = () => response(404, 'missing');
    const cache = createCapacitorAudioFileCache(http);
    await expect(cache.store('https://cdn.example/gone.mp3')).rejects.toThrow(
      'Download failed (404)',
    );
    expect(fs.writeFile).not.toHaveBeenCalled();
    expect(http.clientsClosed).toBe(1);
  });
});
