import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Http } from '../ports/http';
import type { AudioFileCache } from './audio-caching-engine';
import { createNativeHttp } from './http';

const FOLDER = 'audio-cache';
/** Tracks kept on the device at the user's request, in the app's data folder. */
export const KEPT_FOLDER = 'kept-tracks';

/** The file name of a web track's copy: a hash of its address, with its extension. */
export async function fileName(uri: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(uri));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const extension = /\.([a-z0-9]{2,4})$/i.exec(new URL(uri).pathname)?.[1] ?? 'bin';
  return `${hex}.${extension.toLowerCase()}`;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The native file transfer: writes a download straight into a file, past the web view. */
export interface FileDownloader {
  downloadFile(options: { url: string; path: string }): Promise<unknown>;
}

/**
 * Kept copies of web tracks in the app's cache directory, named by a hash of their address so
 * no address can choose the path. A copy is written under a temporary name and renamed when
 * complete, so a half-written file is never played.
 *
 * The file is written natively: a first request for one byte (through native HTTP, so no server
 * needs CORS headers) says whether the address answers with audio, then the native file transfer
 * writes the whole file without it passing through the web view. A server that ignores the range
 * has sent the whole file with that first answer, which is then written as it came. One address
 * is downloaded once at a time, and not at all when its copy is there.
 */
export function createCapacitorAudioFileCache(
  http: Http = createNativeHttp(),
  downloader: FileDownloader = FileTransfer,
): AudioFileCache {
  const inFlight = new Map<string, Promise<void>>();

  async function lookup(uri: string): Promise<string | null> {
    const name = await fileName(uri);
    // A track kept at the user's request plays from there; the OS may clear the cache folder.
    try {
      const kept = await Filesystem.stat({
        directory: Directory.Data,
        path: `${KEPT_FOLDER}/${name}`,
      });
      if (kept.size > 0) return Capacitor.convertFileSrc(kept.uri);
    } catch {
      // not kept: the cache folder may hold a copy
    }
    const path = `${FOLDER}/${name}`;
    try {
      const stat = await Filesystem.stat({ directory: Directory.Cache, path });
      return stat.size > 0 ? Capacitor.convertFileSrc(stat.uri) : null;
    } catch {
      return null;
    }
  }

  async function download(uri: string): Promise<void> {
    const client = http.client();
    let first;
    try {
      first = await client.get(uri, { Range: 'bytes=0-0' });
    } finally {
      client.close();
    }
    if (first.status < 200 || first.status > 299) {
      throw new Error(`Download failed (${first.status})`);
    }
    // A sign-in page or an error text answered with 200 is not worth keeping as the track.
    if (/^text\//i.test(first.headers['content-type'] ?? '')) {
      throw new Error('Download is not audio');
    }
    const name = await fileName(uri);
    const partial = `${FOLDER}/${name}.part`;
    if (first.status === 206) {
      // The folder may not be there yet; the transfer writes only into one that is.
      await Filesystem.mkdir({ directory: Directory.Cache, path: FOLDER, recursive: true }).catch(
        () => undefined,
      );
      const { uri: target } = await Filesystem.getUri({
        directory: Directory.Cache,
        path: partial,
      });
      await downloader.downloadFile({ url: uri, path: target });
    } else {
      await Filesystem.writeFile({
        directory: Directory.Cache,
        path: partial,
        data: toBase64(first.body),
        recursive: true,
      });
    }
    await Filesystem.rename({ directory: Directory.Cache, from: partial, to: `${FOLDER}/${name}` });
  }

  return {
    lookup,
    store(uri) {
      const running = inFlight.get(uri);
      if (running) return running;
      const stored = (async () => {
        if (await lookup(uri)) return;
        await download(uri);
      })().finally(() => inFlight.delete(uri));
      inFlight.set(uri, stored);
      return stored;
    },
  };
}

/** Where the played copy of `uri` would be in the cache folder. */
export async function cachedPath(uri: string): Promise<string> {
  return `${FOLDER}/${await fileName(uri)}`;
}

export const capacitorAudioFileCache: AudioFileCache = createCapacitorAudioFileCache();
