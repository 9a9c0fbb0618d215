import type { Subscription } from 'rxjs';
import type { ActivePlayerState } from '../audio/active-player-tracker';
import { StateHolder, type Disposer, type Observable } from '../lib/state-holder';
import type { AudioPlayer } from '../platform/ports/audio-player';
import { fadeGain, fadeWindow } from './sleep-fade';

/** What a running timer waits for: its time to run out, or the current track to end. */
export type SleepMode = 'countdown' | 'endOfTrack';

export interface SleepCountdownState {
  /** Whole seconds left; also what the picker writes. */
  readonly remaining: number;
  readonly running: boolean;
  readonly mode: SleepMode;
}

/** What of the player the timer uses: its volume for the fade, its track ends. */
export type SleepPlayer = Pick<
  AudioPlayer,
  'volume' | 'setVolume' | 'itemEnds' | 'playingStream' | 'position' | 'duration'
>;

/** What the timer acts on: the playlist's pause, and the player now playing it. */
export interface SleepTarget {
  pause(): void;
  player(): SleepPlayer | null;
}

const TICK_MS = 1000;
const FADE_STEP_MS = 100;
const noTarget: SleepTarget = { pause: () => undefined, player: () => null };

/**
 * The sleep timer of one playlist. It outlives its screen, so a countdown still pauses playback
 * at zero after the screen was closed; it stops when another playlist takes over the player.
 * A countdown lowers the volume over its last seconds and gives it back once it has paused.
 */
export class SleepCountdown extends StateHolder<SleepCountdownState> {
  readonly #route: string;
  readonly #tracker: Observable<ActivePlayerState>;
  readonly #now: () => number;
  #timer: ReturnType<typeof setInterval> | null = null;
  #fadeStart: ReturnType<typeof setTimeout> | null = null;
  #fadeSteps: ReturnType<typeof setInterval> | null = null;
  #endWatch: Subscription[] = [];
  #untrack: Disposer | null = null;
  #target: SleepTarget = noTarget;
  #pauseAt = 0;
  #fadeWindow = 0;
  /** The player whose volume the fade lowered, and the volume to give back. */
  #faded: { readonly player: SleepPlayer; readonly volume: number } | null = null;

  constructor(route: string, tracker: Observable<ActivePlayerState>, now: () => number = Date.now) {
    super({ remaining: 0, running: false, mode: 'countdown' });
    this.#route = route;
    this.#tracker = tracker;
    this.#now = now;
  }

  setRemaining(seconds: number): void {
    this.update(() => ({ remaining: Math.max(0, Math.floor(seconds)) }));
  }

  /** Starts counting down from the remaining time; playback pauses one second after zero. */
  start(target: SleepTarget): void {
    this.#target = target;
    if (this.state.running) return;
    const { remaining } = this.state;
    const msToPause = (remaining + 1) * TICK_MS;
    this.#pauseAt = this.#now() + msToPause;
    this.#fadeWindow = fadeWindow(msToPause, remaining === 0);
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
    if (this.#fadeWindow > 0) {
      this.#fadeStart = setTimeout(() => this.#beginFade(), msToPause - this.#fadeWindow);
    }
    this.#run('countdown');
  }

  /** Pauses playback when the track now playing ends (or, looping one, ends this play). */
  armEndOfTrack(target: SleepTarget): void {
    this.#target = target;
    if (this.state.running) return;
    const player = target.player();
    if (!player) return;
    this.#run('endOfTrack');
    this.#endWatch.push(
      player.itemEnds.subscribe(() => {
        this.stop();
        this.#target.pause();
      }),
    );
    // Paused in the track's last second (as the end of the playlist does): it has ended.
    this.#endWatch.push(
      player.playingStream.subscribe((playing) => {
        const { duration, position } = player;
        if (playing || duration === null || duration <= 0) return;
        if (Math.floor(position / 1000) >= Math.floor(duration / 1000)) this.stop();
      }),
    );
    // Already over while subscribing: nothing may stay behind.
    if (!this.state.running) this.#clear();
  }

  /** A reopened screen hands in its own controller. */
  retarget(target: SleepTarget): void {
    this.#target = target;
  }

  /** Stops the timer, keeping the remaining time, and gives back the volume. Pauses nothing. */
  stop(): void {
    this.#clear();
    this.#restoreVolume();
    this.update(() => ({ running: false }));
  }

  #run(mode: SleepMode): void {
    this.#untrack = this.#tracker.subscribe((s) => {
      if (s.activeRoute !== this.#route) this.stop();
    });
    this.update(() => ({ running: true, mode }));
  }

  #clear(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    if (this.#fadeStart !== null) clearTimeout(this.#fadeStart);
    if (this.#fadeSteps !== null) clearInterval(this.#fadeSteps);
    this.#timer = this.#fadeStart = this.#fadeSteps = null;
    for (const subscription of this.#endWatch) subscription.unsubscribe();
    this.#endWatch = [];
    this.#untrack?.();
    this.#untrack = null;
  }

  #tick(): void {
    const { remaining } = this.state;
    if (remaining !== 0) {
      this.update(() => ({ remaining: remaining - 1 }));
      return;
    }
    this.#clear();
    this.update(() => ({ running: false }));
    // Paused first, so the volume given back is not heard.
    this.#target.pause();
    this.#restoreVolume();
  }

  #beginFade(): void {
    this.#fadeStart = null;
    this.#fadeStep();
    this.#fadeSteps = setInterval(() => this.#fadeStep(), FADE_STEP_MS);
  }

  #fadeStep(): void {
    const player = this.#target.player();
    if (!player) return;
    if (this.#faded?.player !== player) {
      this.#restoreVolume();
      this.#faded = { player, volume: player.volume };
    }
    const gain = fadeGain(this.#pauseAt - this.#now(), this.#fadeWindow);
    void player.setVolume(this.#faded.volume * gain).catch(() => undefined);
  }

  #restoreVolume(): void {
    const faded = this.#faded;
    this.#faded = null;
    if (faded) void faded.player.setVolume(faded.volume).catch(() => undefined);
  }
}

const countdowns = new WeakMap<Observable<ActivePlayerState>, Map<string, SleepCountdown>>();

/** The one sleep countdown of a playlist route within an app's tracker. */
export function sleepCountdownFor(
  tracker: Observable<ActivePlayerState>,
  route: string,
): SleepCountdown {
  let byRoute = countdowns.get(tracker);
  if (!byRoute) {
    byRoute = new Map();
    countdowns.set(tracker, byRoute);
  }
  let countdown = byRoute.get(route);
  if (!countdown) {
    countdown = new SleepCountdown(route, tracker);
    byRoute.set(route, countdown);
  }
  return countdown;
}
