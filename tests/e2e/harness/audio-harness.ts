// A bare page that drives the audio engine in a real browser, for the browser tests and the
// start-up benchmark. It is built on its own, never into the app.
import { ActivePlayerTracker } from '../../../src/audio/active-player-tracker';
import { AudioHandlerHolder } from '../../../src/audio/audio-handler-holder';
import { createPlayerController } from '../../../src/audio/create-player-controller';
import type { PlayerController } from '../../../src/audio/player-controller';
import type { PlayerState } from '../../../src/audio/player-state';
import type { Playlist } from '../../../src/app/definition/records';
import { webAssets } from '../../../src/platform/web/assets';
import { createWebAudioPlayerFactory } from '../../../src/platform/web/audio-player';
import { createWebFiles } from '../../../src/platform/web/files';
import { webConnectivity } from '../../../src/platform/web/connectivity';
import { webLifecycle } from '../../../src/platform/web/lifecycle';
import { createWebMediaSession } from '../../../src/platform/web/media-session';

const logs: string[] = [];
const platform = {
  kind: 'web' as const,
  audio: createWebAudioPlayerFactory(webAssets),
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
// Every play() the engine asks of a media element, and the element last asked.
let plays = 0;
let lastPlayed: HTMLMediaElement | null = null;
const played = (element: HTMLMediaElement) => {
  plays++;
  lastPlayed = element;
};
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  played(this);
  this.addEventListener('playing', () => onPlaying?.(performance.now()), { once: true });
  return play.call(this);
};

// "?noNativeStreams" makes the browser deny HLS and DASH, so the libraries' path is taken.
if (new URLSearchParams(location.search).has('noNativeStreams')) {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return /mpegurl|dash/i.test(type) ? '' : canPlayType.call(this, type);
  };
}

const controllers = new Map<string, PlayerController>();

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
    position: s.position,
    duration: s.duration,
    playing: s.playing,
    active: s.active,
    speed: s.speed,
    processingState: s.processingState,
    status: s.status,
    queueLength: s.queue.length,
    tracksStatus: s.tracksStatus,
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
  state: (route: string) => snapshot(controller(route).state),
  /** How often the engine has called play() on a media element. */
  plays: () => plays,
  /**
   * The media element's own time beside the page's clock, read at one instant, for the
   * element last played: no controller is needed to read it.
   */
  mediaClock() {
    return {
      at: performance.now(),
      media: (lastPlayed?.currentTime ?? 0) * 1000,
      paused: lastPlayed?.paused ?? true,
    };
  },
  next: (route: string) => controller(route).skipToNext(),
  previous: (route: string) => controller(route).skipToPrevious(),
  pause: (route: string) => controller(route).pause(),
  play: (route: string) => controller(route).play(),
  seek: (route: string, ms: number) => controller(route).seek(ms),
  setSpeed: (route: string, speed: number) => controller(route).setSpeed(speed),
  toggleLoop: (route: string) => controller(route).toggleLoop(),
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
      }
    );
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
document.getElementById('status')!.textContent = 'ready';
