import type { Assets } from '../ports/assets';
import { PlayerError, type AudioSource, type FailureKind } from '../ports/audio-player';
import { createTaskScheduler, type TaskScheduler } from './after-task';
import type { EngineEvents, PlaybackEngine } from './audio-player-engine';
import { failureKindOf } from './failure-probe';
import { streamKindOf } from './stream-kind';

const ASSET_PREFIX = 'asset:///';
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const DASH_TYPE = 'application/dash+xml';

/**
 * The stopped elements of one player factory's engines that are not yet let go of, and the
 * scheduler those engines share. The browser's teardown of a loaded element costs the main thread
 * about half a millisecond and slows a track loading meanwhile by one or two, so it waits until
 * the next track plays (or a second has passed without one). One still downloading is let go of
 * when the task is over, so that it does not take the next track's bandwidth.
 */
export class StoppedElements {
  static readonly LET_GO_AFTER_MS = 1000;
  readonly #elements = new Set<HTMLAudioElement>();
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly afterTask: TaskScheduler = createTaskScheduler()) {}

  keep(element: HTMLAudioElement): void {
    this.#elements.add(element);
    if (element.networkState === HTMLMediaElement.NETWORK_LOADING) {
      this.afterTask(() => this.#letGo());
    } else {
      this.#timer ??= setTimeout(() => this.#letGo(), StoppedElements.LET_GO_AFTER_MS);
    }
  }

  /** The element takes a new address, which replaces the old one in one step. */
  forget(element: HTMLAudioElement): void {
    this.#elements.delete(element);
  }

  /** A track has begun to sound: the stopped ones go once this event has reached everyone. */
  played(): void {
    if (this.#elements.size > 0) this.afterTask(() => this.#letGo());
  }

  #letGo(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    for (const element of this.#elements) {
      element.removeAttribute('src');
      element.load();
    }
    this.#elements.clear();
  }
}

/** Why the element failed on an address, from its error code and message. */
export type FailureProbe = (
  url: string,
  code: number | null,
  message: string,
) => Promise<FailureKind>;

/** How long a load may go without a single byte (ms) before it counts as a hang. */
export const FIRST_BYTE_LIMIT = 6000;

export interface EngineOptions {
  readonly probe?: FailureProbe;
  readonly firstByteLimit?: number | null;
}

/** An attached adaptive-stream library, torn down when the source changes. */
interface StreamAttachment {
  destroy(): void;
}

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => Math.round(s * 1000);
const finiteMillis = (s: number) => (Number.isFinite(s) && s >= 0 ? millis(s) : null);

/** Where the element fetches a source from: packaged tracks come from the app's assets. */
export function playableAddress(uri: string, assets: Pick<Assets, 'url'>): string {
  return uri.startsWith(ASSET_PREFIX) ? assets.url(uri.slice(ASSET_PREFIX.length)) : uri;
}

async function attachHls(element: HTMLAudioElement, url: string, onFatal: (m: string) => void) {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new Error('HLS is not supported in this browser');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`HLS: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { destroy: () => hls.destroy() };
}

async function attachDash(element: HTMLAudioElement, url: string, onFatal: (m: string) => void) {
  const { MediaPlayer } = await import('dashjs');
  const player = MediaPlayer().create();
  player.on('error', (e: unknown) => onFatal(`DASH: ${JSON.stringify(e).slice(0, 200)}`));
  player.initialize(element, url, false);
  return { destroy: () => player.destroy() };
}

/**
 * Plays one source at a time through a single audio element. HLS and DASH play natively where
 * the browser can; otherwise hls.js or dash.js is fetched the first time such a source comes.
 */
export class AudioElementEngine implements PlaybackEngine {
  readonly #assets: Pick<Assets, 'url'>;
  readonly #stopped: StoppedElements;
  readonly #probe: FailureProbe;
  readonly #firstByteLimit: number | null;
  #element: HTMLAudioElement | null = null;
  #attachment: StreamAttachment | null = null;
  #listeners: AbortController | null = null;
  #volume = 1;
  /** Where a paused element is to seek to when the current task is over (ms). */
  #pendingSeek: number | null = null;

  /**
   * `stopped` is shared by every engine of one player factory; `probe` asks a failed address
   * why (the phone asks natively, where hosts need no CORS headers); a load that has received
   * no byte after `firstByteLimit` ms fails as a timeout (null: never).
   */
  constructor(
    assets: Pick<Assets, 'url'>,
    stopped: StoppedElements,
    { probe = failureKindOf, firstByteLimit = FIRST_BYTE_LIMIT }: EngineOptions = {},
  ) {
    this.#assets = assets;
    this.#stopped = stopped;
    this.#probe = probe;
    this.#firstByteLimit = firstByteLimit;
  }

  #audio(): HTMLAudioElement {
    if (!this.#element) {
      this.#element = new Audio();
      this.#element.volume = this.#volume;
    }
    return this.#element;
  }

  get position(): number {
    if (this.#pendingSeek !== null) return this.#pendingSeek;
    return this.#element ? millis(this.#element.currentTime) : 0;
  }

  async load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    this.#detach();
    this.#pendingSeek = null;
    const element = this.#audio();
    // A fresh element has nothing to pause, and pausing one without an address makes the browser
    // run its resource selection for nothing.
    if (!element.paused) element.pause();
    // The new address replaces the old one in one step, the old load aborted with it.
    this.#stopped.forget(element);
    const listeners = new AbortController();
    this.#listeners = listeners;
    const { signal } = listeners;
    const url = playableAddress(source.uri, this.#assets);
    const kind = streamKindOf(source.uri);
    const nativeType = kind === 'hls' ? HLS_TYPE : kind === 'dash' ? DASH_TYPE : null;
    const byElement = nativeType === null || element.canPlayType(nativeType) !== '';

    const loaded = new Promise<number | null>((resolve, reject) => {
      let settled = false;
      // A host that takes the request and sends nothing is a hang, told apart from a slow
      // load well before the load's own limit. Libraries fetch by themselves: not watched.
      if (byElement && this.#firstByteLimit !== null) {
        const limit = this.#firstByteLimit;
        const hang = setTimeout(() => {
          if (settled || signal.aborted) return;
          settled = true;
          reject(new PlayerError('The server sent nothing', null, null, 'timeout'));
        }, limit);
        const received = () => clearTimeout(hang);
        signal.addEventListener('abort', received, { once: true });
        for (const type of ['progress', 'loadedmetadata', 'error']) {
          element.addEventListener(type, received, { signal, once: true });
        }
      }
      // The element says only that it failed; asking the address tells a missing file from a
      // server or connection that may answer on the next try.
      const fail = (message: string) => {
        const code = element.error?.code ?? null;
        const first = !settled;
        settled = true;
        void this.#probe(url, code, message).then((kind) => {
          if (signal.aborted) return;
          if (first) reject(new PlayerError(message, null, code, kind));
          else events.failed(message, code, kind);
        });
      };
      element.addEventListener(
        'loadedmetadata',
        () => {
          if (settled || signal.aborted) return;
          settled = true;
          if (position > 0) element.currentTime = seconds(position);
          resolve(finiteMillis(element.duration));
        },
        { signal },
      );
      element.addEventListener(
        'error',
        () => fail(element.error?.message || `Cannot play ${source.uri}`),
        { signal },
      );
      this.#onFatal = fail;
    });

    element.addEventListener('timeupdate', () => events.time(millis(element.currentTime)), {
      signal,
    });
    element.addEventListener(
      'durationchange',
      () => events.duration(finiteMillis(element.duration)),
      {
        signal,
      },
    );
    element.addEventListener(
      'progress',
      () => {
        const { buffered } = element;
        if (buffered.length > 0) events.buffered(millis(buffered.end(buffered.length - 1)));
      },
      { signal },
    );
    element.addEventListener('waiting', () => events.waiting(), { signal });
    element.addEventListener(
      'playing',
      () => {
        events.resumed();
        this.#stopped.played();
      },
      { signal },
    );
    element.addEventListener('canplay', () => events.resumed(), { signal });
    element.addEventListener('ended', () => events.ended(), { signal });

    if (byElement) {
      // Setting the address starts loading; calling load() again would start it over.
      element.src = url;
    } else {
      const attach = kind === 'hls' ? attachHls : attachDash;
      const attachment = await attach(element, url, (m) => this.#onFatal(m)).catch(
        (error: unknown) => {
          this.#onFatal(error instanceof Error ? error.message : String(error));
          return null;
        },
      );
      if (signal.aborted) attachment?.destroy();
      else this.#attachment = attachment;
    }
    return loaded;
  }

  #onFatal: (message: string) => void = () => undefined;

  play(): Promise<void> {
    this.#seekNow();
    return this.#audio().play();
  }

  pause(): void {
    this.#element?.pause();
  }

  seek(position: number): void {
    const element = this.#element;
    if (!element) return;
    if (!element.paused) {
      this.#pendingSeek = null;
      element.currentTime = seconds(position);
      return;
    }
    // A paused element seeks when the task is over: a stop seeks to the start right before it
    // lets go, and a seek the browser has begun keeps its media thread busy for a while.
    const pending = this.#pendingSeek;
    this.#pendingSeek = position;
    if (pending === null) this.#stopped.afterTask(() => this.#seekNow());
  }

  #seekNow(): void {
    const position = this.#pendingSeek;
    this.#pendingSeek = null;
    if (position !== null && this.#element) this.#element.currentTime = seconds(position);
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

  /** Stops hearing the element's events and lets go of its adaptive-stream library. */
  #detach(): void {
    this.#listeners?.abort();
    this.#listeners = null;
    this.#onFatal = () => undefined;
    this.#attachment?.destroy();
    this.#attachment = null;
  }

  release(): void {
    this.#detach();
    this.#pendingSeek = null;
    const element = this.#element;
    if (!element) return;
    if (!element.paused) element.pause();
    // Silent from here; what it loaded is let go of once the next track plays.
    if (element.hasAttribute('src')) this.#stopped.keep(element);
  }

  dispose(): void {
    this.release();
    this.#element = null;
  }
}
