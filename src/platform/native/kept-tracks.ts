import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Http } from '../ports/http';
import { DownloadFailure, StorageFullError, type KeptTracks } from '../ports/kept-tracks';
import {
  cachedPath,
  createCapacitorAudioFileCache,
  fileName,
  KEPT_FOLDER,
  toBase64,
} from './audio-file-cache';
import { wholeLength } from '../web/kept-tracks';
import { CONNECT_TIMEOUT_MS, createNativeHttp, READ_TIMEOUT_MS } from './http';

/** The `Content-Length` a `HEAD` of `uri` answers; null when none or on failure. */
export type HeadLength = (uri: string) => Promise<number | null>;

const nativeHeadLength: HeadLength = async (uri) => {
  try {
    const answer = await CapacitorHttp.request({
      url: uri,
      method: 'HEAD',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
    });
    if (answer.status < 200 || answer.status > 299) return null;
    const headers = Object.entries((answer.headers ?? {}) as Record<string, unknown>);
    const length = headers.find(([name]) => name.toLowerCase() === 'content-length')?.[1];
    return length === undefined ? null : Number(length);
  } catch {
    return null;
  }
};

const keptPath = async (uri: string) => `${KEPT_FOLDER}/${await fileName(uri)}`;

const isNoSpace = (error: unknown): boolean =>
  /no space|ENOSPC|disk full|quota|out of space/i.test(String(error));

async function sizeAt(directory: Directory, path: string): Promise<number | null> {
  try {
    const stat = await Filesystem.stat({ directory, path });
    return stat.size > 0 ? stat.size : null;
  } catch {
    return null;
  }
}

async function removeQuietly(directory: Directory, path: string): Promise<void> {
  await Filesystem.deleteFile({ directory, path }).catch(() => undefined);
}

/**
 * Kept tracks in the app's data folder, named as the caching source names its copies, which
 * plays them from there. A track played before is copied from the cache folder rather than
 * downloaded again; a download is written under a temporary name and renamed when complete.
 */
export function createNativeKeptTracks(
  http: Http = createNativeHttp(),
  headLength: HeadLength = nativeHeadLength,
): KeptTracks {
  const cache = createCapacitorAudioFileCache(http);
  return {
    async keptSize(uri) {
      return sizeAt(Directory.Data, await keptPath(uri));
    },
    // A HEAD tells the size; else a one-byte range, whose total only a range answer gives: a
    // server that ignores the range sends the whole file, which is then not read for it.
    async sizeOf(uri, signal) {
      const said = await headLength(uri);
      if (said !== null && Number.isFinite(said) && said > 0) return said;
      if (signal.aborted) return null;
      const client = http.client();
      const abort = () => client.close();
      signal.addEventListener('abort', abort);
      try {
        const answer = await client.get(uri, { Range: 'bytes=0-0' });
        const length =
          answer.status === 206 ? wholeLength(answer.headers['content-range'] ?? null) : null;
        return length !== null && Number.isFinite(length) && length > 0 ? length : null;
      } catch {
        return null;
      } finally {
        signal.removeEventListener('abort', abort);
        client.close();
      }
    },
    async download(uri, progress, signal) {
      const to = await keptPath(uri);
      const partial = `${to}.part`;
      const played = await cachedPath(uri);
      const playedSize = await sizeAt(Directory.Cache, played);
      try {
        if (playedSize !== null) {
          // Copy, unlike a write, makes no folder; mkdir fails when it is there already.
          await Filesystem.mkdir({
            directory: Directory.Data,
            path: KEPT_FOLDER,
            recursive: true,
          }).catch(() => undefined);
          await Filesystem.copy({
            directory: Directory.Cache,
            from: played,
            toDirectory: Directory.Data,
            to: partial,
          });
        } else {
          const bytes = await get(http, uri, signal);
          if (signal.aborted) throw signal.reason;
          await Filesystem.writeFile({
            directory: Directory.Data,
            path: partial,
            data: toBase64(bytes),
            recursive: true,
          });
        }
        if (signal.aborted) throw signal.reason;
        await Filesystem.rename({ directory: Directory.Data, from: partial, to });
      } catch (error) {
        await removeQuietly(Directory.Data, partial);
        if (error instanceof DownloadFailure || signal.aborted) throw error;
        if (isNoSpace(error)) throw new StorageFullError();
        throw error;
      }
      const size = (await sizeAt(Directory.Data, to)) ?? playedSize ?? 0;
      progress(size, size);
      return size;
    },
    // The caching source plays whole copies: the next track is kept whole in its folder.
    async fetchAhead(uri, _bytes, signal) {
      if (signal.aborted || (await cache.lookup(uri))) return;
      await cache.store(uri);
    },
    connectionIsGood() {
      const connection = (
        globalThis.navigator as { connection?: { effectiveType?: string; saveData?: boolean } }
      )?.connection;
      if (!connection) return true;
      return !connection.saveData && (connection.effectiveType ?? '4g') === '4g';
    },
    async remove(uri) {
      await removeQuietly(Directory.Data, await keptPath(uri));
    },
    // The app's data folder is never cleared to make room.
    persist: () => Promise.resolve(true),
    estimate: () => Promise.resolve(null),
  };
}

async function get(http: Http, uri: string, signal: AbortSignal): Promise<Uint8Array> {
  const client = http.client();
  const abort = () => client.close();
  signal.addEventListener('abort', abort);
  try {
    let response;
    try {
      response = await client.get(uri);
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      throw new DownloadFailure('network', `Download failed: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      const passing = response.status >= 500 || response.status === 408 || response.status === 429;
      throw new DownloadFailure(
        passing ? 'server' : 'refused',
        `Download failed (${response.status})`,
      );
    }
    if (/^text\//i.test(response.headers['content-type'] ?? '')) {
      throw new DownloadFailure('notAudio', 'Download is not audio');
    }
    return response.body;
  } finally {
    signal.removeEventListener('abort', abort);
    client.close();
  }
}
