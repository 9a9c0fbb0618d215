// A bare page that drives the audio engine in a real browser, for the browser tests and the
// start-up benchmark. It is built on its own, never into the app.
import { ActivePlayerTracker } from '../../../src/audio/active-player-tracker';
import { AudioHandlerHolder } from '../../../src/audio/audio-handler-holder';
import { createPlayerController } from '../../../src/audio/create-player-controller';
import type { PlayerController } from '../../../src/audio/player-controller';
import type { PlayerState } from '../../../src/audio/player-state';
import type { Playlist } from '../../../src/app/definition/records';
import type { AudioPlayer } from '../../../src/platform/ports/audio-player';
import { webAssets } from '../../../src/platform/web/assets';
import { createWebAudioPlayerFactory } from '../../../src/platform/web/audio-player';
import { DEFAULT_TIME_LIMITS } from '../../../src/platform/web/audio-player-core';
import { createWebFiles } from '../../../src/platform/web/files';
import { webConnectivity } from '../../../src/platform/web/connectivity';
import { webLifecycle } from '../../../src/platform/web/lifecycle';
import { createWebMediaSession } from '../../../src/platform/web/media-session';
import { readTrackLayout } from '../../../src/audio/tags/track-layout';

const logs: string[] = [];
const query = new URLSearchParams(location.search);
// "?load=…&stall=…&firstByte=…" shortens the player's time limits (ms), so fault tests need
// not wait long.
const limits = {
  load: Number(query.get('load') ?? DEFAULT_TIME_LIMITS.load),
  stall: Number(query.get('stall') ?? DEFAULT_TIME_LIMITS.stall),
  firstByte: Number(query.get('firstByte') ?? DEFAULT_TIME_LIMITS.firstByte),
};
// Gapless playback is on, as in an app whose definition leaves it so; "?gapless=0" turns it off,
// and "?mse=0" plays it as where no media source takes MPEG audio.
const gapless =
  query.get('gapless') === '0'
    ? null
    : { readLayout: readTrackLayout, ...(query.get('mse') === '0' && { MediaSource: null }) };
const platform = {
  kind: 'web' as const,
  audio: createWebAudioPlayerFactory(webAssets, limits, gapless),
  mediaSession: createWebMediaSession(),
  lifecycle: webLifecycle,
  connectivity: webConnectivity,
  assets: webAssets,
  files: createWebFiles(),
  logger: { log: (m: string) => void logs.push(m) },
};
const world = {
  platform,
  settings: { packageName: 'com.example.harness' },
  tracker: new ActivePlayerTracker(),
  audioHolder: new AudioHandlerHolder(),
};

// Resolved with the time of the first "playing" event of any media element the engine starts.
let onPlaying: ((at: number) => void) | null = null;
// Every play() the engine asks of a media element, and the element last asked. Elements are
// held weakly, so the page's own bookkeeping keeps none of them alive.
let plays = 0;
let lastPlayed: WeakRef<HTMLMediaElement> | null = null;
const played = (element: HTMLMediaElement) => {
  plays++;
  lastPlayed = new WeakRef(element);
};
const created: WeakRef<HTMLAudioElement>[] = [];
const NativeAudio = window.Audio;
window.Audio = function Audio(src?: string) {
  const element = new NativeAudio(src);
  created.push(new WeakRef(element));
  return element;
} as unknown as typeof window.Audio;
const liveElements = () =>
  created.map((ref) => ref.deref()).filter((e): e is HTMLAudioElement => e !== undefined);
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  played(this);
  this.addEventListener('playing', () => onPlaying?.(performance.now()), { once: true });
  return play.call(this);
};

// The media session's buttons as the browser holds them, and how often one was installed.
const sessionButtons = new Map<string, MediaSessionActionHandler>();
let buttonInstalls = 0;
if ('mediaSession' in navigator) {
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    if (handler) {
      buttonInstalls++;
      sessionButtons.set(action, handler);
    } else {
      sessionButtons.delete(action);
    }
    setActionHandler(action, handler);
  };
}

// "?noNativeStreams" makes the browser deny HLS and DASH, so the libraries' path is taken.
if (query.has('noNativeStreams')) {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return /mpegurl|dash/i.test(type) ? '' : canPlayType.call(this, type);
  };
}

const controllers = new Map<string, PlayerController>();

// What the element last played sounds like, recorded through Web Audio sample by sample.
const RECORDER = `registerProcessor('recorder', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
});`;
let recording: { context: AudioContext; blocks: Float32Array[]; node: AudioWorkletNode } | null =
  null;
// Once routed through Web Audio, an element sounds only through it.
let audioContext: AudioContext | null = null;
const routed = new WeakMap<HTMLMediaElement, MediaElementAudioSourceNode>();

/** The longest run of samples below `threshold` between the first and last sound, in ms. */
function longestSilenceMs(blocks: readonly Float32Array[], rate: number, threshold: number) {
  const samples = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const block of blocks) {
    samples.set(block, at);
    at += block.length;
  }
  const loud = (i: number) => Math.abs(samples[i]!) >= threshold;
  let first = 0;
  while (first < samples.length && !loud(first)) first++;
  let last = samples.length - 1;
  while (last > first && !loud(last)) last--;
  let longest = 0;
  let endsAt = first;
  let run = 0;
  for (let i = first; i <= last; i++) {
    run = loud(i) ? 0 : run + 1;
    if (run > longest) {
      longest = run;
      endsAt = i;
    }
  }
  const ms = (samples: number) => (samples * 1000) / rate;
  return {
    silenceMs: ms(longest),
    /** Where the longest silence ends, from the first sound. */
    silenceEndsMs: ms(endsAt - first),
    soundMs: ms(last - first + 1),
  };
}

// Index changes with the media element's time at that moment, for the lag behind the boundary.
const indexChanges: { index: number | null; mediaTime: number }[] = [];
const ends: number[] = [];
let bare: AudioPlayer | null = null;

function controller(route: string): PlayerController {
  let c = controllers.get(route);
  if (!c) {
    c = createPlayerController(world, { route });
    controllers.set(route, c);
  }
  return c;
}

function snapshot(s: PlayerState) {
  return {
    currentIndex: s.currentIndex,
    currentTitle: s.currentItem?.title ?? null,
    currentId: s.currentItem?.id ?? null,
    position: s.position,
    duration: s.duration,
    playing: s.playing,
    active: s.active,
    speed: s.speed,
    processingState: s.processingState,
    status: s.status,
    queueLength: s.queue.length,
    tracksStatus: s.tracksStatus,
    errorMessage: s.errorInfo.message,
    errorCount: s.errorCount,
    unplayable: s.queue.filter((item) => s.unplayable.includes(item.id)).map((i) => i.title),
    network: s.network,
  };
}

const harness = {
  logs,
  async load(route: string, playlist: Playlist) {
    await controller(route).loadTracks(playlist);
    return snapshot(controller(route).state);
  },
  async start(route: string, index: number) {
    const c = controller(route);
    await c.startPlaylist(route, index, c.state.tracks);
  },
  /** Milliseconds from `startPlaylist` until audio actually plays. */
  async timeToPlaying(route: string, index: number) {
    const c = controller(route);
    const playing = new Promise<number>((resolve) => {
      onPlaying = (at) => {
        onPlaying = null;
        resolve(at);
      };
    });
    const t0 = performance.now();
    void c.startPlaylist(route, index, c.state.tracks);
    return (await playing) - t0;
  },
  async bareTimeToPlaying(url: string) {
    const element = new Audio();
    const t0 = performance.now();
    const playing = new Promise<number>((resolve) =>
      element.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    element.src = url;
    await element.play();
    const at = await playing;
    element.pause();
    element.removeAttribute('src');
    element.load();
    return at - t0;
  },
  /** Two starts in one task, as a second tap before the first one has run its course. */
  startTwice(route: string, first: number, second: number) {
    const c = controller(route);
    void c.startPlaylist(route, first, c.state.tracks);
    void c.startPlaylist(route, second, c.state.tracks);
  },
  state: (route: string) => snapshot(controller(route).state),
  /** Starts recording what the media elements send out, all of them together. */
  async record() {
    if (!audioContext) {
      audioContext = new AudioContext();
      await audioContext.audioWorklet.addModule(
        URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' })),
      );
    }
    const context = audioContext;
    const node = new AudioWorkletNode(context, 'recorder');
    for (const element of liveElements()) {
      let source = routed.get(element);
      if (!source) routed.set(element, (source = context.createMediaElementSource(element)));
      source.connect(node);
    }
    const blocks: Float32Array[] = [];
    node.port.onmessage = (e: MessageEvent<Float32Array>) => void blocks.push(e.data);
    node.connect(context.destination);
    await context.resume();
    recording = { context, blocks, node };
  },
  /** Stops recording; the longest near-silence (|sample| < 1e-3) between sounds, and the sound's length. */
  stopRecording() {
    if (!recording) throw new Error('not recording');
    const { context, blocks, node } = recording;
    recording = null;
    node.disconnect();
    node.port.onmessage = null;
    for (const element of liveElements()) routed.get(element)?.disconnect(node);
    return longestSilenceMs(blocks, context.sampleRate, 1e-3);
  },
  /** Notes the element's time at every change of the current index from now on. */
  watchIndex(route: string) {
    indexChanges.length = 0;
    let last = controller(route).state.currentIndex;
    controller(route).subscribe((s) => {
      if (s.currentIndex === last) return;
      last = s.currentIndex;
      indexChanges.push({ index: last, mediaTime: lastPlayed?.deref()?.currentTime ?? NaN });
    });
  },
  indexChanges: () => [...indexChanges],
  /** The indices of the tracks the current player has played to their end, from now on. */
  watchEnds() {
    ends.length = 0;
    world.audioHolder.get()?.player.itemEnds.subscribe((index) => void ends.push(index));
  },
  ends: () => [...ends],
  /** Pauses the player when a track ends, as the sleep timer's End of track does. */
  pauseAtEnd() {
    const player = world.audioHolder.get()?.player;
    player?.itemEnds.subscribe(() => void player.pause());
  },
  /** Seconds of media the playing element holds, and the page's JavaScript heap (bytes). */
  held() {
    const element = lastPlayed?.deref();
    let seconds = 0;
    for (let i = 0; element && i < element.buffered.length; i++) {
      seconds += element.buffered.end(i) - element.buffered.start(i);
    }
    const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
    return { seconds, heap: memory?.usedJSHeapSize ?? null };
  },
  /** A press of a media session button (notification, lock screen, headset). */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    const handler = sessionButtons.get(action);
    if (!handler) return false;
    handler({ action, ...details });
    return true;
  },
  /** The buttons the session offers, and how often one was installed. */
  buttons: () => ({ offered: [...sessionButtons.keys()].sort(), installs: buttonInstalls }),
  /** How often the engine has called play() on a media element. */
  plays: () => plays,
  /**
   * The media element's own time beside the page's clock, read at one instant, for the
   * element last played: no controller is needed to read it.
   */
  mediaClock() {
    return {
      at: performance.now(),
      media: (lastPlayed?.deref()?.currentTime ?? 0) * 1000,
      paused: lastPlayed?.deref()?.paused ?? true,
    };
  },
  next: (route: string) => controller(route).skipToNext(),
  previous: (route: string) => controller(route).skipToPrevious(),
  pause: (route: string) => controller(route).pause(),
  play: (route: string) => controller(route).play(),
  /** The play button of the screen: plays, or starts the playlist when nothing is loaded. */
  playButton: (route: string) =>
    controller(route).playOrStart(route, controller(route).state.tracks),
  seek: (route: string, ms: number) => controller(route).seek(ms),
  setSpeed: (route: string, speed: number) => controller(route).setSpeed(speed),
  toggleLoop: (route: string) => controller(route).toggleLoop(),
  /**
   * A player of the platform's factory with no screen or session around it, for what the port
   * offers and the screen does not (loop all: a screen that loops nothing resets its playlist
   * at the end of the last track).
   */
  async bareStart(addresses: string[], index: number, loop: 'off' | 'one' | 'all', speed = 1) {
    await bare?.dispose();
    bare = platform.audio.create();
    await bare.setLoopMode(loop);
    await bare.setSpeed(speed);
    await bare.setAudioSources(
      addresses.map((uri) => ({ uri, tag: uri, caching: false })),
      index,
    );
    await bare.play();
  },
  bareSeek: (ms: number) => bare?.seek(ms),
  bareState: () =>
    bare && { index: bare.currentIndex, position: bare.position, playing: bare.playing },
  close(route: string) {
    controllers.get(route)?.close();
    controllers.delete(route);
  },
  session() {
    const m = navigator.mediaSession.metadata;
    return (
      m && {
        title: m.title,
        artist: m.artist,
        album: m.album,
        artwork: m.artwork.map((a) => a.src),
        playbackState: navigator.mediaSession.playbackState,
      }
    );
  },
  /** Audio elements created so far, and those still alive (after a collection). */
  audioElements: () => ({ created: created.length, live: liveElements().length }),
  /** How many media elements still hold a resource (a stopped one lets go of it). */
  addressed: () =>
    liveElements().filter((e) => e.networkState !== HTMLMediaElement.NETWORK_EMPTY).length,
  /**
   * The addresses that media elements are playing right now: what is heard. An element fed
   * through a media source names the track it sounds in `data-source`.
   */
  audible: () =>
    liveElements()
      .filter((e) => !e.paused && e.currentSrc !== '')
      .map((e) => e.dataset.source ?? e.currentSrc),
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
document.getElementById('status')!.textContent = 'ready';
