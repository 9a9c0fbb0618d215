import type { Assets } from '../../ports/assets';
import { PlayerError, type AudioSource } from '../../ports/audio-player';
import type { TrackLayout, TrackLayoutReader } from '../../ports/track-layout';
import { playableAddress, type StoppedElements } from '../audio-element-engine';
import type { EngineEvents, PlaybackEngine } from '../audio-player-engine';
import { kindOfStatus } from '../failure-probe';
import {
  DEFAULT_WINDOW,
  durationMs,
  firstFrameFor,
  frameTime,
  mediaTimeOf,
  msUntilEnd,
  nextAppend,
  place,
  placementAt,
  positionOf,
  removalBehind,
  type BufferWindow,
  type Placement,
} from './timeline';

const MPEG_TYPE = 'audio/mpeg';
/** Closer than this to a buffered range counts as in it (s): the element rounds to microseconds. */
const BUFFERED_SLACK = 0.05;
/** The boundary is watched by a timer of its own from this close (ms); timeupdate comes 4 times a second. */
const BOUNDARY_WATCH_MS = 1000;
const BOUNDARY_HOP_MS = 30;

/** A source the gapless engine does not play; the element engine takes it. */
export class NotGaplessError extends Error {
  override name = 'NotGaplessError';
}

/** The media source constructor the browser has: `ManagedMediaSource` on recent iOS. */
export type MediaSourceClass = typeof MediaSource;

export function mediaSourceClass(): MediaSourceClass | null {
  const scope = globalThis as {
    ManagedMediaSource?: MediaSourceClass;
    MediaSource?: MediaSourceClass;
  };
  const found = scope.MediaSource ?? scope.ManagedMediaSource ?? null;
  return found && found.isTypeSupported(MPEG_TYPE) ? found : null;
}

export interface GaplessEngineOptions {
  readonly assets: Pick<Assets, 'url'>;
  readonly stopped: StoppedElements;
  readonly readLayout: TrackLayoutReader;
  /** What the player plays after the current source (itself when looping one), if anything. */
  readonly following: () => AudioSource | null;
  readonly MediaSource: MediaSourceClass;
  readonly window?: BufferWindow;
}

/** A track placed in the stream, and how much of it has been appended. */
interface Track {
  readonly source: AudioSource;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly layout: TrackLayout;
  readonly placement: Placement;
  nextFrame: number;
  /** Its first frames since it was placed (or appended again after a seek) are still to come. */
  fresh: boolean;
}

/** One media source on the element, with the tracks placed in it; replaced by a fresh load. */
interface Stream {
  readonly mediaSource: MediaSource;
  readonly url: string;
  readonly abort: AbortController;
  buffer: SourceBuffer | null;
  readonly tracks: Track[];
  /** The core's track is to be appended again from this media time (a seek outside the buffer). */
  restart: number | null;
  /** The following source that could not be fetched or read: not tried again until it changes. */
  unfollowable: AudioSource | null;
  /** Until the load that opened it has its first frames in: where a seek meanwhile asked to be (ms). */
  loading: { seek: number | null } | null;
  wake: () => void;
}

/** Resolves when the buffer's operation is over; rejects when it fails or the stream stops. */
function settle(buffer: SourceBuffer, signal: AbortSignal): Promise<void> {
  const local = new AbortController();
  return new Promise<void>((resolve, reject) => {
    const options = { once: true, signal: local.signal };
    buffer.addEventListener('updateend', () => resolve(), options);
    buffer.addEventListener(
      'error',
      () => reject(new Error('The stream could not take the track')),
      options,
    );
    signal.addEventListener(
      'abort',
      () => reject(new DOMException('stopped', 'AbortError')),
      options,
    );
  }).finally(() => local.abort());
}

/** Resolves on the next wake-up of the stream, or when it stops. */
function nextWake(stream: Stream): Promise<void> {
  const local = new AbortController();
  return new Promise<void>((resolve) => {
    stream.wake = resolve;
    stream.abort.signal.addEventListener('abort', () => resolve(), {
      once: true,
      signal: local.signal,
    });
  }).finally(() => {
    local.abort();
    stream.wake = () => undefined;
  });
}

async function fetchTrack(
  source: AudioSource,
  url: string,
  signal: AbortSignal,
): Promise<Uint8Array<ArrayBuffer>> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new PlayerError(`Cannot play ${source.uri}`, null, null, 'network');
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    const kind = kindOfStatus(response.status) ?? 'refused';
    throw new PlayerError(`Cannot play ${source.uri}`, null, response.status, kind);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Plays MP3 tracks back to back through one `SourceBuffer`: each is placed right after the one
 * before, its encoder delay and padding cut by the append window, so their samples meet. The
 * next track is appended while the current one plays, about 30 s ahead, and what lies 30 s
 * behind is removed. Crossing into the next track reports the end of the current one; the
 * player's load of the next then finds it already playing.
 */
export class GaplessEngine implements PlaybackEngine {
  readonly #options: GaplessEngineOptions;
  readonly #window: BufferWindow;
  #element: HTMLAudioElement | null = null;
  #volume = 1;
  #stream: Stream | null = null;
  /** The track the player holds as current, and the events of its load. */
  #core: Track | null = null;
  #events: EngineEvents | null = null;
  /** The track whose end has been reported. */
  #endedFor: Track | null = null;
  /** Set when the player seeks or loads while hearing of an end. */
  #moved = false;
  #boundary: ReturnType<typeof setTimeout> | null = null;

  constructor(options: GaplessEngineOptions) {
    this.#options = options;
    this.#window = options.window ?? DEFAULT_WINDOW;
  }

  #audio(): HTMLAudioElement {
    if (this.#element) return this.#element;
    const element = new Audio();
    element.volume = this.#volume;
    // ManagedMediaSource plays only with remote playback off.
    (element as { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
    element.addEventListener('timeupdate', () => this.#tick());
    element.addEventListener('waiting', () => this.#events?.waiting());
    element.addEventListener('canplay', () => this.#events?.resumed());
    element.addEventListener('playing', () => {
      this.#events?.resumed();
      this.#options.stopped.played();
      this.#watchBoundary();
    });
    element.addEventListener('pause', () => this.#clearBoundary());
    element.addEventListener('ratechange', () => this.#watchBoundary());
    element.addEventListener('ended', () => this.#naturalEnd());
    element.addEventListener('error', () => {
      if (!this.#stream || !this.#events) return;
      const code = element.error?.code ?? null;
      this.#events.failed(
        element.error?.message || 'The track could not be decoded',
        code,
        'unplayable',
      );
    });
    this.#element = element;
    return element;
  }

  get position(): number {
    const element = this.#element;
    const sought = this.#stream?.loading?.seek;
    if (sought != null) return sought;
    if (!element || !this.#core) return 0;
    return positionOf(this.#core.placement, element.currentTime);
  }

  async load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    const adopted = this.#adopt(source, position, events);
    if (adopted !== null) return adopted;
    this.#teardown();
    const element = this.#audio();
    if (!element.paused) element.pause();
    this.#options.stopped.forget(element);
    const stream = this.#open(element);
    this.#events = events;
    const { signal } = stream.abort;
    const url = playableAddress(source.uri, this.#options.assets);
    const [bytes] = await Promise.all([
      fetchTrack(source, url, signal),
      new Promise<void>((resolve) =>
        stream.mediaSource.addEventListener('sourceopen', () => resolve(), { once: true, signal }),
      ),
    ]);
    const layout = this.#options.readLayout(bytes);
    if (!layout) throw new NotGaplessError(`${source.uri} is not MPEG audio`);
    if (signal.aborted) throw new DOMException('stopped', 'AbortError');
    try {
      stream.buffer = stream.mediaSource.addSourceBuffer(MPEG_TYPE);
    } catch {
      throw new NotGaplessError('The stream cannot take MPEG audio');
    }
    const track = this.#place(source, bytes, layout, 0);
    stream.tracks.push(track);
    this.#core = track;
    this.#endedFor = null;
    const target = mediaTimeOf(track.placement, position);
    track.nextFrame = firstFrameFor(track.placement, target);
    const first = nextAppend(track.placement, track.nextFrame, target, this.#window);
    if (first) await this.#append(stream, track, first);
    if (signal.aborted) throw new DOMException('stopped', 'AbortError');
    // A seek while the first frames came in wins over the load's own position.
    const sought = stream.loading?.seek ?? null;
    stream.loading = null;
    element.dataset.source = url;
    void this.#feed(stream);
    if (sought === null) element.currentTime = target;
    else this.#seekTo(mediaTimeOf(track.placement, sought));
    return durationMs(track.placement);
  }

  #open(element: HTMLAudioElement): Stream {
    const mediaSource = new this.#options.MediaSource();
    const url = URL.createObjectURL(mediaSource);
    const stream: Stream = {
      mediaSource,
      url,
      abort: new AbortController(),
      buffer: null,
      tracks: [],
      restart: null,
      unfollowable: null,
      loading: { seek: null },
      wake: () => undefined,
    };
    this.#stream = stream;
    element.src = url;
    return stream;
  }

  #place(
    source: AudioSource,
    bytes: Uint8Array<ArrayBuffer>,
    layout: TrackLayout,
    start: number,
  ): Track {
    // The browser's decoder drops its own delay before the media timeline: what is heard of a
    // frame starts that much later in the decoded sound, and the recording that much sooner.
    const heard = {
      ...layout,
      leadingSamples: layout.leadingSamples - layout.decoderDelay,
      trailingSamples: layout.trailingSamples + layout.decoderDelay,
    };
    return { source, bytes, layout, placement: place(heard, start), nextFrame: 0, fresh: true };
  }

  /**
   * The player loads the track that follows its current one in the stream: it is taken as it
   * plays, or sought to, without a new load.
   */
  #adopt(source: AudioSource, position: number, events: EngineEvents): Promise<number> | null {
    const stream = this.#stream;
    const core = this.#core;
    const element = this.#element;
    if (!stream || !core || !element) return null;
    const next = stream.tracks[stream.tracks.indexOf(core) + 1];
    if (!next || next.source !== source) return null;
    this.#moved = true;
    this.#core = next;
    this.#events = events;
    this.#endedFor = null;
    const sounding = stream.tracks[this.#sounding()] === next;
    if (!(sounding && position === 0 && !element.paused)) {
      this.#seekTo(mediaTimeOf(next.placement, position));
    }
    element.dataset.source = playableAddress(source.uri, this.#options.assets);
    this.#watchBoundary();
    stream.wake();
    return Promise.resolve(durationMs(next.placement));
  }

  /** Index of the stream's track that sounds now. */
  #sounding(): number {
    const stream = this.#stream;
    if (!stream || !this.#element) return -1;
    return placementAt(
      stream.tracks.map((t) => t.placement),
      this.#element.currentTime,
    );
  }

  #tick(): void {
    const stream = this.#stream;
    const core = this.#core;
    const element = this.#element;
    if (!stream || !core || !element || !this.#events || stream.loading) return;
    const at = this.#sounding();
    if (at > stream.tracks.indexOf(core) && this.#endedFor !== core) {
      this.#crossed(core);
      return;
    }
    this.#events.time(positionOf(core.placement, element.currentTime));
    this.#watchBoundary();
    stream.wake();
  }

  // The stream has run into the next track: the player hears that the current one ended, and
  // loads the next (found playing), seeks for loop one, or stops.
  #crossed(ended: Track): void {
    this.#clearBoundary();
    this.#endedFor = ended;
    this.#moved = false;
    this.#events?.ended();
    if (!this.#moved && this.#core === ended) {
      // The player stopped at the end: nothing of the next track is to be heard.
      this.#element?.pause();
    }
  }

  #naturalEnd(): void {
    const stream = this.#stream;
    const core = this.#core;
    if (!stream || !core || this.#endedFor === core) return;
    // The next track came in only after the stream had ended: the player moves on all the same.
    if (stream.tracks.at(-1) !== core) {
      this.#crossed(core);
      return;
    }
    this.#endedFor = core;
    this.#events?.ended();
  }

  #watchBoundary(): void {
    this.#clearBoundary();
    const stream = this.#stream;
    const core = this.#core;
    const element = this.#element;
    if (!stream || !core || !element || element.paused) return;
    // The last track ends with the stream, which the element reports itself.
    if (stream.tracks.at(-1) === core) return;
    const ms = msUntilEnd(core.placement, element.currentTime, element.playbackRate || 1);
    if (ms > BOUNDARY_WATCH_MS) return;
    // Woken short of the boundary and again at it: a late timer costs only its last short hop.
    const delay = ms > 2 * BOUNDARY_HOP_MS ? ms - BOUNDARY_HOP_MS : ms;
    this.#boundary = setTimeout(
      () => {
        this.#boundary = null;
        this.#tick();
      },
      Math.max(1, delay),
    );
  }

  #clearBoundary(): void {
    if (this.#boundary !== null) clearTimeout(this.#boundary);
    this.#boundary = null;
  }

  #buffered(time: number): boolean {
    const ranges = this.#stream?.buffer?.buffered;
    if (!ranges) return false;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) - BUFFERED_SLACK <= time && time < ranges.end(i)) return true;
    }
    return false;
  }

  #seekTo(time: number): void {
    const stream = this.#stream;
    const element = this.#element;
    if (!stream || !element) return;
    this.#endedFor = null;
    if (!this.#buffered(time)) stream.restart = time;
    element.currentTime = time;
    this.#watchBoundary();
    stream.wake();
  }

  // Appends ahead and removes behind for as long as the stream is the element's.
  async #feed(stream: Stream): Promise<void> {
    const { signal } = stream.abort;
    try {
      while (!signal.aborted) {
        if (!(await this.#step(stream))) await nextWake(stream);
      }
    } catch (error) {
      if (signal.aborted) return;
      const message = error instanceof Error ? error.message : String(error);
      this.#events?.failed(message, null, 'unplayable');
    }
  }

  /** One thing the stream needs now; false when it needs nothing until something changes. */
  async #step(stream: Stream): Promise<boolean> {
    const buffer = stream.buffer;
    const element = this.#element;
    const core = this.#core;
    if (!buffer || !element || !core) return false;
    const time = element.currentTime;
    if (stream.restart !== null) {
      const from = stream.restart;
      stream.restart = null;
      stream.tracks.splice(0, stream.tracks.length, core);
      core.nextFrame = firstFrameFor(core.placement, from);
      core.fresh = true;
      if (buffer.buffered.length > 0) await this.#run(stream, () => buffer.remove(0, Infinity));
      return true;
    }
    const ranges = buffer.buffered;
    const behind = ranges.length > 0 ? removalBehind(ranges.start(0), time, this.#window) : null;
    if (behind) {
      await this.#run(stream, () => buffer.remove(behind.start, behind.end));
      // Tracks wholly removed are forgotten, the player's own kept.
      while (
        stream.tracks.length > 1 &&
        stream.tracks[0] !== core &&
        stream.tracks[0]!.placement.end <= behind.end
      ) {
        stream.tracks.shift();
      }
      return true;
    }
    const last = stream.tracks.at(-1)!;
    const plan = nextAppend(last.placement, last.nextFrame, time, this.#window);
    if (plan) {
      await this.#append(stream, last, plan);
      return true;
    }
    if (last.nextFrame < last.placement.frames) return false;
    // The last track is all in. One track is kept ahead of the player's.
    const following = last === core ? this.#following(stream) : null;
    if (last !== core && last.source !== this.#options.following()) {
      // What comes next has changed (shuffle, loop, the queue): the appended one goes.
      stream.tracks.pop();
      await this.#run(stream, () => buffer.remove(last.placement.start, Infinity));
      return true;
    }
    if (following === null || last.placement.end >= time + this.#window.ahead) {
      if (following === null && last === core) this.#endStream(stream);
      return false;
    }
    const track = await this.#prepare(stream, following, last);
    if (!track) return true;
    stream.tracks.push(track);
    this.#watchBoundary();
    return true;
  }

  #following(stream: Stream): AudioSource | null {
    const source = this.#options.following();
    if (!source || source === stream.unfollowable) return null;
    if (!source.uri.startsWith('asset:///')) return null;
    return source;
  }

  async #prepare(stream: Stream, source: AudioSource, after: Track): Promise<Track | null> {
    let bytes = after.source === source ? after.bytes : null;
    let layout = after.source === source ? after.layout : null;
    if (!bytes || !layout) {
      const url = playableAddress(source.uri, this.#options.assets);
      try {
        bytes = await fetchTrack(source, url, stream.abort.signal);
      } catch (error) {
        if (stream.abort.signal.aborted) throw error;
        bytes = null;
      }
      layout = bytes && this.#options.readLayout(bytes);
    }
    // Fetched while the queue may have moved on: placed only if it still comes next.
    if (!bytes || !layout || source !== this.#options.following()) {
      if (source === this.#options.following()) stream.unfollowable = source;
      return null;
    }
    return this.#place(source, bytes, layout, after.placement.end);
  }

  #endStream(stream: Stream): void {
    const buffer = stream.buffer;
    if (stream.mediaSource.readyState === 'open' && buffer && !buffer.updating) {
      stream.mediaSource.endOfStream();
    }
  }

  async #append(stream: Stream, track: Track, { from, to }: { from: number; to: number }) {
    const buffer = stream.buffer!;
    if (track.fresh) {
      track.fresh = false;
      const { placement } = track;
      buffer.timestampOffset = frameTime(placement, from);
      buffer.appendWindowEnd = Infinity;
      buffer.appendWindowStart = placement.start;
      buffer.appendWindowEnd = placement.end;
    }
    const offsets = track.layout.frameOffsets;
    const bytes = track.bytes.subarray(offsets[from], offsets[to]);
    try {
      await this.#run(stream, () => buffer.appendBuffer(bytes));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        // Full: tried again once what lies behind has been removed.
        track.fresh = track.nextFrame === from && from === 0;
        return;
      }
      throw error;
    }
    track.nextFrame = to;
    const core = this.#core;
    const ranges = buffer.buffered;
    if (core && ranges.length > 0) {
      this.#events?.buffered(positionOf(core.placement, ranges.end(ranges.length - 1)));
    }
  }

  async #run(stream: Stream, operation: () => void): Promise<void> {
    const buffer = stream.buffer!;
    const done = settle(buffer, stream.abort.signal);
    try {
      operation();
    } catch (error) {
      stream.abort.signal.throwIfAborted();
      void done.catch(() => undefined);
      throw error;
    }
    await done;
  }

  /** What follows the current source may have changed: the stream looks again. */
  followingChanged(): void {
    this.#stream?.wake();
  }

  play(): Promise<void> {
    const element = this.#audio();
    return element.play();
  }

  pause(): void {
    this.#element?.pause();
    this.#clearBoundary();
  }

  seek(position: number): void {
    const core = this.#core;
    const stream = this.#stream;
    const element = this.#element;
    if (stream?.loading) {
      stream.loading.seek = position;
      return;
    }
    if (!core || !stream || !element) return;
    if (this.#endedFor === core) {
      this.#moved = true;
      // Loop one: the stream already plays the track again after itself.
      const next = stream.tracks[stream.tracks.indexOf(core) + 1];
      if (next && next.source === core.source && position === 0) {
        this.#core = next;
        this.#endedFor = null;
        if (element.paused) this.#seekTo(next.placement.start);
        this.#watchBoundary();
        stream.wake();
        return;
      }
    }
    this.#seekTo(mediaTimeOf(core.placement, position));
  }

  setRate(rate: number): void {
    const element = this.#audio();
    element.playbackRate = rate;
    element.defaultPlaybackRate = rate;
  }

  setVolume(volume: number): void {
    this.#volume = volume;
    this.#audio().volume = volume;
  }

  #teardown(): void {
    this.#clearBoundary();
    const stream = this.#stream;
    this.#stream = null;
    this.#core = null;
    this.#events = null;
    this.#endedFor = null;
    if (!stream) return;
    stream.abort.abort();
    URL.revokeObjectURL(stream.url);
  }

  release(): void {
    const had = this.#stream !== null;
    this.#teardown();
    const element = this.#element;
    if (!element) return;
    if (!element.paused) element.pause();
    delete element.dataset.source;
    if (had && element.hasAttribute('src')) this.#options.stopped.keep(element);
  }

  dispose(): void {
    this.release();
    this.#element = null;
  }
}
