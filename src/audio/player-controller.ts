import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Playlist } from '../app/definition/records';
import { StateHolder, type Disposer, type Listener, type Observable } from '../lib/state-holder';
import type { Assets } from '../platform/ports/assets';
import type { Files } from '../platform/ports/files';
import type { Logger } from '../platform/ports/logger';
import type { ActivePlayerTracker } from './active-player-tracker';
import type { AudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { AudioServiceStarter } from './audio-service';
import { noArtwork, noTags, type ArtworkLoader, type ArtworkReceiver } from './artwork-loader';
import { endOfPlaylistSecond } from './end-of-playlist';
import { indexOfItem, isWebAddress, MediaItem } from './media-item';
import {
  HANDLER_INIT_ERROR,
  HANDLER_NULL_LOG,
  MUSIC_ICON_ASSET,
  MUSIC_ICON_FILE,
  positionLog,
  TRACKS_EMPTY_ERROR,
} from './messages';
import {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  type PlayerState,
} from './player-state';
import { SubscriptionSlots } from './subscription-slots';
import { TrackRepository } from './track-repository';
import { tracksFailure } from './tracks-failure';

export interface PlayerControllerDeps {
  readonly tracker: ActivePlayerTracker;
  readonly holder: AudioHandlerHolder;
  /** Starts the media session with a new audio handler. */
  readonly startService: AudioServiceStarter;
  readonly assets: Assets;
  readonly files: Files;
  readonly logger: Logger;
  readonly artworkLoader?: ArtworkLoader;
}

type Slot =
  | 'tracker'
  | 'combined'
  | 'playing'
  | 'duration'
  | 'position'
  | 'errors'
  | 'unplayable'
  | 'network'
  | 'artwork'
  | 'lyrics';

const ARTWORK_QUIET_MS = 1000;

// The packaged icon never changes: read it once per process, not on every track change.
const musicIcons = new WeakMap<Assets, Promise<Uint8Array>>();
function musicIcon(assets: Assets): Promise<Uint8Array> {
  let bytes = musicIcons.get(assets);
  if (!bytes) {
    bytes = assets.read(MUSIC_ICON_ASSET).then((buffer) => new Uint8Array(buffer));
    bytes.catch(() => musicIcons.delete(assets));
    musicIcons.set(assets, bytes);
  }
  return bytes;
}

const sameItem = (a: MediaItem | null, b: MediaItem | null) =>
  a === b || (a !== null && a.equals(b));

/**
 * One Playlist screen's view of the audio engine: loads its tracks, starts them in the one audio
 * handler and mirrors what the handler plays into one immutable state.
 */
export class PlayerController implements Observable<PlayerState>, ArtworkReceiver {
  readonly route: string;
  readonly #deps: PlayerControllerDeps;
  readonly #loader: ArtworkLoader;
  readonly #holder = new StateHolder<PlayerState>(initialPlayerState);
  readonly #slots = new SubscriptionSlots<Slot>();
  #endedFlag = false;
  /** The media item id `lyrics` were read from. */
  #lyricsOf: string | null = null;
  #wired = false;
  #closed = false;

  constructor(route: string, deps: PlayerControllerDeps) {
    this.route = route;
    this.#deps = deps;
    this.#loader = deps.artworkLoader ?? noArtwork;
    if (deps.tracker.state.activeRoute === route) void this.attach();
    this.#slots.fill(
      'tracker',
      deps.tracker.subscribe((s) => this.#emit({ active: s.activeRoute === route })),
    );
  }

  get state(): PlayerState {
    return this.#holder.state;
  }

  subscribe(listener: Listener<PlayerState>): Disposer {
    if (this.#closed) return () => undefined;
    return this.#holder.subscribe(listener);
  }

  /** Live subscriptions this controller holds on others (tracker, handler streams, timers). */
  get liveSubscriptions(): number {
    return this.#slots.liveCount;
  }

  /** The handler currently playing, if any (the previous and next buttons talk to it). */
  get handler(): AudioHandler | null {
    return this.#deps.holder.get();
  }

  #emit(change: Partial<PlayerState>): void {
    if (!this.#closed) this.#holder.update(() => change);
  }

  // Handler calls never throw into the screen: a failure ends in the developer log.
  #quietly(run: Promise<unknown> | undefined): void {
    run?.catch((error: unknown) => this.#deps.logger.log(String(error)));
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    const repository = new TrackRepository(playlist);
    this.#emit({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await repository.getTracks();
      if (tracks.length > 0) {
        this.#emit({
          tracksStatus: TracksStatus.tracksLoaded,
          tracks,
          selectedTrack: tracks[0] ?? null,
        });
      } else {
        this.#emit({ tracksStatus: TracksStatus.tracksEmpty, errorInfo: TRACKS_EMPTY_ERROR });
      }
    } catch (error) {
      const { info, logged } = tracksFailure(error);
      if (logged) this.#deps.logger.log(error instanceof Error ? error.message : String(error));
      this.#emit({ tracksStatus: TracksStatus.tracksError, errorInfo: info });
    }
  }

  /**
   * The play button. A handler paused to wait for the network (or for its host) goes on where it
   * stopped: starting the playlist again would lose the place.
   */
  playOrStart(route: string, list: readonly MediaItem[]): Promise<void> {
    const s = this.state;
    if (!s.active) return this.startPlaylist(route, s.selectedIndex, list);
    const resumes = this.#wired && this.#deps.holder.get()?.resumable === true;
    if (s.processingState === 'idle' && !resumes) {
      return this.startPlaylist(route, s.currentIndex, s.tracks);
    }
    this.play();
    return Promise.resolve();
  }

  /**
   * Starts `list` in a fresh audio handler at `index` and plays, from `position` (ms) into that
   * track: the first load starts there, so nothing sounds from the start before a jump.
   */
  async startPlaylist(
    route: string,
    index: number,
    list: readonly MediaItem[],
    position = 0,
  ): Promise<void> {
    if (list.length === 0) return;
    // An index that is not in the list (an item no longer in the queue) starts at the top.
    const start = index >= 0 && index < list.length ? index : 0;
    const chosen = list[start]!;
    this.#deps.tracker.setActiveRoute(this.route);
    this.#slots.cancel('combined');
    const fresh = new MediaItem({
      id: chosen.id,
      title: chosen.title,
      album: chosen.album,
      artist: chosen.artist,
      duration: 0,
      playable: true,
    });
    this.#emit({
      currentIndex: start,
      speed: 1.0,
      queue: list,
      position: Math.max(0, position),
      currentItem: fresh,
      lyrics: this.#lyricsFor(fresh),
    });
    await this.#initHandler(route, start, list, position);
  }

  async #initHandler(
    route: string,
    index: number,
    list: readonly MediaItem[],
    position: number,
  ): Promise<void> {
    const { holder, tracker, logger } = this.#deps;
    const previous = this.#wired ? holder.get() : null;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    this.#wired = true;
    let handler: AudioHandler | null = null;
    try {
      handler = await this.#deps.startService(tracker, index, list, position);
    } catch {
      this.#emit({ status: ActivePlayerStatus.error, errorInfo: HANDLER_INIT_ERROR });
    }
    await holder.set(handler);
    tracker.setActiveRoute(route);
    if (!handler) {
      logger.log(HANDLER_NULL_LOG);
      return;
    }
    // The new player starts without looping: give it the loop mode the screen shows.
    if (this.state.loopMode === 'one') this.#quietly(handler.setRepeatMode('one'));
    this.#subscribeCombined(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#subscribeErrors(handler);
    this.play();
    this.#subscribePlaying(handler);
    this.#slots.cancel('artwork');
    // The artwork step reads the lyrics too.
    this.#slots.cancel('lyrics');
    await this.#watchArtwork(handler);
  }

  /** Re-wires this controller to the running handler. */
  async attach(): Promise<void> {
    const handler = this.#deps.holder.get();
    this.#wired = true;
    if (handler) {
      this.#subscribeCombined(handler);
      this.#subscribePlaying(handler);
      this.#subscribeUnplayable(handler);
    }
    this.#slots.cancel('artwork');
    void this.#showDefaultArtwork();
    if (handler) {
      this.#subscribeDurationAndPosition(handler);
      // The picture and lyrics of the current track are read again, and follow each new one:
      // otherwise the screen and the lock screen keep the music icon for the rest of the session.
      this.#slots.cancel('lyrics');
      this.#afterQuiet(handler, 'artwork', () => void this.#artworkStep());
    }
    // The running player's speed and loop, not this new screen's defaults.
    const player = handler?.player;
    this.#emit({
      active: true,
      ...(player && { speed: player.speed, loopMode: player.loopMode === 'off' ? 'off' : 'one' }),
    });
  }

  #subscribeCombined(handler: AudioHandler): void {
    this.#slots.fill(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playback]) => {
          if (!item) return;
          const k = indexOfItem(queue, item);
          this.#emit({
            processingState: playback.processingState,
            queue,
            selectedTrack: item,
            selectedIndex: k,
            currentIndex: k,
            currentItem: item,
            lyrics: this.#lyricsFor(item),
          });
        },
      ),
    );
  }

  // Every report counts, so a track that fails again after the user chose it is shown again.
  #subscribeErrors(handler: AudioHandler): void {
    this.#slots.fill(
      'errors',
      handler.errors.subscribe((error) => {
        this.#quietly(handler.customAction('handleError', { error }));
        this.#emit({
          status: ActivePlayerStatus.error,
          errorInfo: handler.latestError ?? error,
          errorCount: this.state.errorCount + 1,
        });
      }),
    );
    this.#subscribeUnplayable(handler);
  }

  #subscribeUnplayable(handler: AudioHandler): void {
    this.#slots.fill(
      'unplayable',
      handler.unplayable.subscribe((ids) => this.#emit({ unplayable: [...ids] })),
    );
    this.#slots.fill(
      'network',
      handler.network.subscribe((network) => this.#emit({ network })),
    );
  }

  #subscribePlaying(handler: AudioHandler): void {
    this.#slots.fill(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.#endedFlag = false;
          this.#emit({ playing });
        }),
    );
  }

  #subscribeDurationAndPosition(handler: AudioHandler): void {
    this.#slots.fill(
      'duration',
      handler.durationStream.subscribe((d) => this.#emit({ duration: d ?? 0 })),
    );
    this.#slots.fill(
      'position',
      handler.positionStream.subscribe((p) => {
        if (!this.#endedFlag) this.#checkEnd(p);
        this.#emit({ position: p });
      }),
    );
  }

  #checkEnd(position: number): void {
    const seconds = endOfPlaylistSecond(this.state, position);
    if (seconds === null) return;
    this.#deps.logger.log(positionLog(seconds));
    this.#endedFlag = true;
    this.#slots.cancel('combined');
    void this.#resetToStart();
  }

  // The playlist ran out: back to its first track, paused, at normal speed.
  async #resetToStart(): Promise<void> {
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attach();
    this.seek(0);
  }

  play(): void {
    const handler = this.#deps.holder.get();
    if (!handler) return;
    this.#quietly(handler.play());
    this.#emit({ playing: true });
  }

  pause(): void {
    this.#quietly(this.#deps.holder.get()?.pause());
    this.#emit({ playing: false });
  }

  /** Position in milliseconds; the position stream reports the result. */
  seek(position: number): void {
    this.#quietly(this.#deps.holder.get()?.seek(position));
  }

  setSpeed(speed: number): void {
    this.#quietly(this.#deps.holder.get()?.setSpeed(speed));
    this.#emit({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#deps.holder.get()?.skipToQueueItem(index);
  }

  skipToNext(): Promise<void> {
    return this.#deps.holder.get()?.skipToNext() ?? Promise.resolve();
  }

  skipToPrevious(): Promise<void> {
    return this.#deps.holder.get()?.skipToPrevious() ?? Promise.resolve();
  }

  selectTrack(index: number): void {
    const track = this.state.tracks[index];
    if (!track) return;
    this.#emit({ selectedIndex: index, selectedTrack: track });
  }

  toggleLoop(): void {
    const handler = this.#deps.holder.get();
    if (this.state.loopMode === 'off') {
      this.#quietly(handler?.setRepeatMode('one'));
      this.#emit({ loopMode: 'one' });
    } else {
      this.#quietly(handler?.setRepeatMode('none'));
      this.#emit({ loopMode: 'off' });
    }
  }

  /** Stops mirroring; the handler plays on. */
  close(): void {
    this.#slots.close();
    this.#closed = true;
    this.#holder.close();
  }

  // Artwork.

  async #showDefaultArtwork(): Promise<void> {
    const { assets, files, holder, logger } = this.#deps;
    try {
      const bytes = await musicIcon(assets);
      await files.directory('temporary');
      const file = await files.write('temporary', MUSIC_ICON_FILE, bytes);
      await holder.get()?.customAction('loadBackgroundImage', { path: file.url });
    } catch (error) {
      logger.log(`Default artwork: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async #watchArtwork(handler: AudioHandler): Promise<void> {
    await this.#showDefaultArtwork();
    this.#afterQuiet(handler, 'artwork', () => void this.#artworkStep());
  }

  /** Runs `step` once the handler's current item has stayed the same for the quiet period. */
  #afterQuiet(handler: AudioHandler, slot: 'artwork' | 'lyrics', step: () => void): void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = handler.mediaItem.pipe(distinctUntilChanged(sameItem)).subscribe(() => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        step();
      }, ARTWORK_QUIET_MS);
    });
    this.#slots.fill(slot, () => {
      subscription.unsubscribe();
      if (timer !== null) clearTimeout(timer);
    });
  }

  async #artworkStep(): Promise<void> {
    const item = this.state.currentItem;
    if (!item) return;
    if (isWebAddress(item.id)) {
      this.#emit({ status: ActivePlayerStatus.imageError, artwork: null });
      return;
    }
    await this.#showDefaultArtwork();
    this.#emit({ status: ActivePlayerStatus.imageLoading, artwork: null });
    const { picture: bytes, lyrics } = await this.#loader.readTags(item.id).catch(() => noTags);
    // Skipped away meanwhile: the step of the item now current decides what is shown.
    if (this.state.currentItem?.id !== item.id) return;
    this.#takeLyrics(item, lyrics);
    if (bytes) {
      await this.#loader.savePicture(this, bytes, item.title).catch((error: unknown) => {
        this.#deps.logger.log(String(error));
      });
      this.#emit({ status: ActivePlayerStatus.imageChanged, artwork: bytes });
    } else {
      this.#emit({ status: ActivePlayerStatus.imageError, artwork: null });
    }
  }

  // Lyrics.

  /** The lyrics to keep when `item` becomes current: those read from it, else none. */
  #lyricsFor(item: MediaItem): PlayerState['lyrics'] {
    return item.id === this.#lyricsOf ? this.state.lyrics : null;
  }

  /** Shows lyrics read from `item` if it is still the current item. */
  #takeLyrics(item: MediaItem, lyrics: PlayerState['lyrics']): void {
    if (this.state.currentItem?.id !== item.id) return;
    this.#lyricsOf = item.id;
    this.#emit({ lyrics });
  }

  async sendArtwork(path: string): Promise<void> {
    await this.#deps.holder.get()?.customAction('loadBackgroundImage', { path });
  }
}
