import { Capacitor } from '@capacitor/core';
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

/**
 * Kept copies of web tracks in the app's cache directory, named by a hash of their address so
 * no address can choose the path. A copy is downloaded through native HTTP (no server needs CORS
 * headers for it), written under a temporary name and renamed when complete, so a half-written
 * file is never played.
 */
export function createCapacitorAudioFileCache(http: Http = createNativeHttp()): AudioFileCache {
  return {
    async lookup(uri) {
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
    },
    async store(uri) {
      const client = http.client();
      let bytes: Uint8Array;
      try {
        const response = await client.get(uri);
        if (response.status < 200 || response.status > 299) {
          throw new Error(`Download failed (${response.status})`);
        }
        // A sign-in page or an error text answered with 200 is not worth keeping as the track.
        if (/^text\//i.test(response.headers['content-type'] ?? '')) {
          throw new Error('Download is not audio');
        }
        bytes = response.body;
      } finally {
        client.close();
      }
      const name = await fileName(uri);
      const partial = `${FOLDER}/${name}.part`;
      await Filesystem.writeFile({
        directory: Directory.Cache,
        path: partial,
        data: toBase64(bytes),
        recursive: true,
      });
      await Filesystem.rename({
        directory: Directory.Cache,
        from: partial,
        to: `${FOLDER}/${name}`,
      });
    },
  };
}

/** Where the played copy of `uri` would be in the cache folder. */
export async function cachedPath(uri: string): Promise<string> {
  return `${FOLDER}/${await fileName(uri)}`;
}

export const capacitorAudioFileCache: AudioFileCache = createCapacitorAudioFileCache();
