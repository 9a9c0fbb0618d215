import type { ActivePlayerState } from '../audio/active-player-tracker';
import { StateHolder, type Disposer, type Observable } from '../lib/state-holder';

export interface SleepCountdownState {
  /** Whole seconds left; also what the picker writes. */
  readonly remaining: number;
  readonly running: boolean;
}

const TICK_MS = 1000;

/**
 * The sleep timer of one playlist. It outlives its screen, so a countdown still pauses playback
 * at zero after the screen was closed; it stops when another playlist takes over the player.
 */
export class SleepCountdown extends StateHolder<SleepCountdownState> {
  readonly #route: string;
  readonly #tracker: Observable<ActivePlayerState>;
  #timer: ReturnType<typeof setInterval> | null = null;
  #untrack: Disposer | null = null;
  #pause: () => void = () => {};

  constructor(route: string, tracker: Observable<ActivePlayerState>) {
    super({ remaining: 0, running: false });
    this.#route = route;
    this.#tracker = tracker;
  }

  setRemaining(seconds: number): void {
    this.update(() => ({ remaining: Math.max(0, Math.floor(seconds)) }));
  }

  /** Starts counting down from the remaining time; `pause` is called one second after zero. */
  start(pause: () => void): void {
    this.#pause = pause;
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
    this.#untrack = this.#tracker.subscribe((s) => {
      if (s.activeRoute !== this.#route) this.stop();
    });
    this.update(() => ({ running: true }));
  }

  /** A reopened screen hands in its own controller's pause. */
  retarget(pause: () => void): void {
    this.#pause = pause;
  }

  /** Stops the countdown, keeping the remaining time. Pauses nothing. */
  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#untrack?.();
    this.#untrack = null;
    this.update(() => ({ running: false }));
  }

  #tick(): void {
    const { remaining } = this.state;
    if (remaining !== 0) {
      this.update(() => ({ remaining: remaining - 1 }));
      return;
    }
    this.stop();
    this.#pause();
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
