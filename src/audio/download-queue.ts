import { StateHolder } from '../lib/state-holder';
import type { Connectivity } from '../platform/ports/connectivity';
import {
  DownloadFailure,
  StorageFullError,
  type KeptTracks,
  type StorageEstimate,
} from '../platform/ports/kept-tracks';
import type { Preferences } from '../platform/ports/preferences';

/** Where a playlist stands: not (fully) kept, downloading, waiting for the network, or kept. */
export type KeepPhase = 'checking' | 'notKept' | 'downloading' | 'waitingForNetwork' | 'kept';

/** Why the last download of a playlist ended before every track was kept. */
export type KeepProblem = 'storageFull' | 'trackFailed' | 'cancelled' | 'interrupted';

/** One playlist's downloads. Sizes are bytes. */
export interface PlaylistKeep {
  readonly phase: KeepPhase;
  readonly tracks: number;
  readonly keptTracks: number;
  readonly failedTracks: number;
  /** The addresses of the tracks kept, in the playlist's order. */
  readonly keptIds: readonly string[];
  /** The playlist's size, once every track's is known. */
  readonly bytes: number | null;
  /** Bytes of the kept tracks and of those arriving. */
  readonly keptBytes: number;
  readonly problem: KeepProblem | null;
}

export interface DownloadState {
  readonly playlists: Readonly<Record<string, PlaylistKeep>>;
  /** The storage estimate, read when a download starts and after it ends. */
  readonly storage: StorageEstimate | null;
  /** Whether the system agreed to keep the files under storage pressure; null until asked. */
  readonly persisted: boolean | null;
}

export interface DownloadQueueDeps {
  readonly storage: KeptTracks;
  readonly connectivity: Connectivity;
  readonly preferences: Preferences;
  readonly log?: (line: string) => void;
  /** Downloads running at once. */
  readonly concurrency?: number;
}

/** Tracks downloaded at once: enough to keep a connection busy, few enough to start playing. */
export const DOWNLOADS_AT_ONCE = 3;
/** Waits before the new tries of a track whose server failed in passing. */
export const DOWNLOAD_RETRY_DELAYS: readonly number[] = [1000, 4000];

/** The preference entry that says a playlist is wanted on the device (kept across starts). */
export const keepKey = (route: string) => `keepOnDevice_${route}`;

interface Track {
  readonly uri: string;
  size: number | null;
  kept: boolean;
  failed: boolean;
  received: number;
  retries: number;
}

interface Playlist {
  readonly route: string;
  readonly tracks: Track[];
  phase: KeepPhase;
  problem: KeepProblem | null;
}

interface Job {
  readonly playlist: Playlist;
  readonly track: Track;
}

class Cancelled extends Error {}
/** The stop of a remove: a track that completes meanwhile is deleted, not kept. */
class Removed extends Cancelled {}

/**
 * The one queue of downloads of web tracks to the device. Playlists are downloaded a few tracks
 * at a time; a lost connection holds the queue until it is back; a track whose server fails is
 * tried again twice, and then left out; full storage stops the playlist. What is complete stays
 * kept through a cancel, a failure and a new start.
 */
export class DownloadQueue extends StateHolder<DownloadState> {
  readonly #deps: DownloadQueueDeps;
  readonly #playlists = new Map<string, Playlist>();
  readonly #pending: Job[] = [];
  readonly #running = new Map<Track, AbortController>();
  /** Tracks waiting for their next try after a passing failure. */
  readonly #retries = new Map<Track, ReturnType<typeof setTimeout>>();
  readonly #inspections = new Map<string, Promise<void>>();
  #unsubscribe: (() => void) | null = null;

  constructor(deps: DownloadQueueDeps) {
    super({ playlists: {}, storage: null, persisted: null });
    this.#deps = deps;
  }

  /**
   * Learns a playlist's tracks: which are kept, their sizes (asked of the server while online),
   * and whether a download of it was left unfinished. Runs once per route.
   */
  inspect(route: string, uris: readonly string[]): Promise<void> {
    let inspection = this.#inspections.get(route);
    if (!inspection) {
      inspection = this.#inspect(route, uris);
      this.#inspections.set(route, inspection);
    }
    return inspection;
  }

  async #inspect(route: string, uris: readonly string[]): Promise<void> {
    const unique = [...new Set(uris)];
    const playlist: Playlist = {
      route,
      tracks: unique.map((uri) => ({
        uri,
        size: null,
        kept: false,
        failed: false,
        received: 0,
        retries: 0,
      })),
      phase: 'checking',
      problem: null,
    };
    this.#playlists.set(route, playlist);
    this.#publish(playlist);
    const { storage, preferences, connectivity } = this.#deps;
    const wanted = await preferences.getBool(keepKey(route)).catch(() => undefined);
    await Promise.all(
      playlist.tracks.map(async (track) => {
        const size = await storage.keptSize(track.uri).catch(() => null);
        if (size !== null) {
          track.kept = true;
          track.size = size;
        }
      }),
    );
    if (playlist.phase !== 'checking') return;
    const missing = playlist.tracks.filter((t) => !t.kept);
    playlist.phase = missing.length === 0 ? 'kept' : 'notKept';
    if (missing.length > 0 && wanted) playlist.problem = 'interrupted';
    this.#publish(playlist);
    if (!connectivity.online) return;
    const signal = new AbortController().signal;
    for (const track of missing) {
      const size = await storage.sizeOf(track.uri, signal).catch(() => null);
      if (track.size === null) track.size = size;
      this.#publish(playlist);
    }
  }

  /** Downloads the playlist's tracks that are not on the device yet. */
  async keep(route: string): Promise<void> {
    const playlist = this.#playlists.get(route);
    if (!playlist || playlist.phase === 'downloading' || playlist.phase === 'waitingForNetwork') {
      return;
    }
    const { preferences, storage } = this.#deps;
    playlist.problem = null;
    for (const track of playlist.tracks) {
      track.failed = false;
      track.retries = 0;
      track.received = 0;
      if (!track.kept) this.#pending.push({ playlist, track });
    }
    playlist.phase = 'downloading';
    this.#publish(playlist);
    this.#listen();
    this.#pump();
    await preferences.setBool(keepKey(route), true).catch((e: unknown) => this.#log(e));
    const persisted = await storage.persist().catch(() => false);
    this.set({ ...this.state, persisted });
    await this.#readEstimate();
    this.#finishIfDone(playlist);
  }

  /** Stops the playlist's downloads; what is complete stays kept. */
  async cancel(route: string): Promise<void> {
    const playlist = this.#playlists.get(route);
    if (!playlist) return;
    this.#stop(playlist);
    // The places of the stopped downloads go to the other playlists' tracks.
    this.#pump();
    if (playlist.phase === 'downloading' || playlist.phase === 'waitingForNetwork') {
      playlist.phase = 'notKept';
      playlist.problem = 'cancelled';
    }
    this.#publish(playlist);
    await this.#forget(route);
  }

  /** Deletes the playlist's kept tracks from the device. */
  async remove(route: string): Promise<void> {
    const playlist = this.#playlists.get(route);
    if (!playlist) return;
    this.#stop(playlist, new Removed());
    this.#pump();
    for (const track of playlist.tracks) {
      if (!track.kept) continue;
      try {
        await this.#deps.storage.remove(track.uri);
        track.kept = false;
      } catch (error) {
        this.#log(error);
      }
      this.#publish(playlist);
    }
    playlist.phase = playlist.tracks.every((t) => t.kept) ? 'kept' : 'notKept';
    playlist.problem = null;
    this.#publish(playlist);
    await this.#forget(route);
    await this.#readEstimate();
  }

  /** Whether `uri` is complete on the device, as far as the queue knows. */
  isKept(uri: string): boolean {
    for (const playlist of this.#playlists.values()) {
      if (playlist.tracks.some((t) => t.uri === uri && t.kept)) return true;
    }
    return false;
  }

  /** Stops every download and timer (the process ends, or a test does). */
  dispose(): void {
    for (const playlist of this.#playlists.values()) this.#stop(playlist);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  async #forget(route: string): Promise<void> {
    await this.#deps.preferences.remove(keepKey(route)).catch((e: unknown) => this.#log(e));
  }

  #stop(playlist: Playlist, reason: Cancelled = new Cancelled()): void {
    for (let i = this.#pending.length - 1; i >= 0; i--) {
      if (this.#pending[i]!.playlist === playlist) this.#pending.splice(i, 1);
    }
    for (const track of playlist.tracks) {
      const timer = this.#retries.get(track);
      if (timer !== undefined) clearTimeout(timer);
      this.#retries.delete(track);
      const controller = this.#running.get(track);
      if (controller) controller.abort(reason);
      this.#running.delete(track);
      track.received = 0;
    }
  }

  // A lost connection holds the queue; its return lets it run on.
  #listen(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.#deps.connectivity.subscribe((online) => {
      if (!online) return;
      for (const playlist of this.#playlists.values()) {
        if (playlist.phase !== 'waitingForNetwork') continue;
        playlist.phase = 'downloading';
        this.#publish(playlist);
      }
      this.#pump();
    });
  }

  #pump(): void {
    const limit = this.#deps.concurrency ?? DOWNLOADS_AT_ONCE;
    if (!this.#deps.connectivity.online) {
      this.#holdForNetwork();
      return;
    }
    while (this.#running.size < limit && this.#pending.length > 0) {
      const job = this.#pending.shift()!;
      void this.#run(job);
    }
  }

  #holdForNetwork(): void {
    for (const playlist of this.#playlists.values()) {
      if (playlist.phase !== 'downloading') continue;
      playlist.phase = 'waitingForNetwork';
      this.#publish(playlist);
    }
  }

  async #run({ playlist, track }: Job): Promise<void> {
    const controller = new AbortController();
    this.#running.set(track, controller);
    const progress = (received: number, total: number | null) => {
      if (controller.signal.aborted) return;
      track.received = received;
      if (total !== null) track.size = total;
      this.#publish(playlist);
    };
    try {
      const size = await this.#deps.storage.download(track.uri, progress, controller.signal);
      if (controller.signal.reason instanceof Removed) {
        // Completed just as the playlist was removed: the remove passed it by, so it goes here.
        await this.#deps.storage.remove(track.uri).catch((e: unknown) => this.#log(e));
        return;
      }
      // Complete on the device even when cancelled meanwhile: it counts as kept.
      track.kept = true;
      track.size = size;
      track.received = 0;
    } catch (error) {
      if (controller.signal.aborted) return;
      track.received = 0;
      this.#failed(playlist, track, error);
    } finally {
      if (this.#running.get(track) === controller) this.#running.delete(track);
    }
    this.#publish(playlist);
    this.#finishIfDone(playlist);
    this.#pump();
  }

  #failed(playlist: Playlist, track: Track, error: unknown): void {
    if (error instanceof StorageFullError) {
      this.#stop(playlist);
      playlist.phase = 'notKept';
      playlist.problem = 'storageFull';
      void this.#readEstimate();
      return;
    }
    const kind = error instanceof DownloadFailure ? error.kind : null;
    if (kind === 'network' && !this.#deps.connectivity.online) {
      // Not the track's fault: it is tried again, first, when the connection is back.
      this.#pending.unshift({ playlist, track });
      return;
    }
    const delay = DOWNLOAD_RETRY_DELAYS[track.retries];
    if ((kind === 'network' || kind === 'server') && delay !== undefined) {
      track.retries += 1;
      const timer = setTimeout(() => {
        this.#retries.delete(track);
        this.#pending.unshift({ playlist, track });
        this.#pump();
      }, delay);
      this.#retries.set(track, timer);
      return;
    }
    this.#log(error);
    track.failed = true;
  }

  #finishIfDone(playlist: Playlist): void {
    if (playlist.phase !== 'downloading' && playlist.phase !== 'waitingForNetwork') return;
    const open = playlist.tracks.some(
      (t) =>
        !t.kept &&
        !t.failed &&
        (this.#running.has(t) || this.#pending.some((j) => j.track === t) || this.#retries.has(t)),
    );
    if (open) return;
    const failed = playlist.tracks.some((t) => t.failed);
    playlist.phase = failed ? 'notKept' : 'kept';
    playlist.problem = failed ? 'trackFailed' : null;
    this.#publish(playlist);
    // The download ended rather than stopped: a new start has nothing to resume.
    void this.#forget(playlist.route);
    if (!failed) void this.#readEstimate();
  }

  async #readEstimate(): Promise<void> {
    const storage = await this.#deps.storage.estimate().catch(() => null);
    this.set({ ...this.state, storage });
  }

  #publish(playlist: Playlist): void {
    let keptTracks = 0;
    let failedTracks = 0;
    let keptBytes = 0;
    let bytes: number | null = 0;
    const keptIds: string[] = [];
    for (const t of playlist.tracks) {
      if (t.kept) {
        keptIds.push(t.uri);
        keptTracks++;
        keptBytes += t.size ?? 0;
      } else {
        keptBytes += t.received;
      }
      if (t.failed) failedTracks++;
      bytes = bytes === null || t.size === null ? null : bytes + t.size;
    }
    const next: PlaylistKeep = {
      phase: playlist.phase,
      tracks: playlist.tracks.length,
      keptTracks,
      failedTracks,
      keptIds,
      bytes,
      keptBytes,
      problem: playlist.problem,
    };
    const current = this.state.playlists[playlist.route];
    if (current && samePlaylistKeep(current, next)) return;
    this.set({ ...this.state, playlists: { ...this.state.playlists, [playlist.route]: next } });
  }

  #log(error: unknown): void {
    this.#deps.log?.(
      `Keep on this device: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function samePlaylistKeep(a: PlaylistKeep, b: PlaylistKeep): boolean {
  return (Object.keys(a) as (keyof PlaylistKeep)[]).every((k) =>
    k === 'keptIds' ? a.keptIds.join('\n') === b.keptIds.join('\n') : a[k] === b[k],
  );
}
