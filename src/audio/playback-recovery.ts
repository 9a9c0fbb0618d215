import type { AudioPlayer, PlayerError } from '../platform/ports/audio-player';
import type { Connectivity } from '../platform/ports/connectivity';
import type { ErrorInfo } from './error-info';
import {
  decide,
  failureReason,
  isPassing,
  isUnanswered,
  nextPlayable,
  RECOVERED_AFTER,
} from './failure-policy';
import type { MediaItem } from './media-item';
import {
  NO_TRACK_PLAYABLE,
  offlineError,
  serverUnreachable,
  trackError,
  tracksFailed,
} from './messages';

/** What the recovery needs of the handler that owns it. */
export interface RecoveryHost {
  readonly player: AudioPlayer;
  readonly connectivity: Connectivity;
  /** The media item of the player's source at `index`. */
  itemAt(index: number): MediaItem | undefined;
  /** How many sources the player's playlist has. */
  readonly sourceCount: number;
  report(error: ErrorInfo): void;
  /** `retrying` or `unplayable` changed. */
  changed(): void;
}

interface Place {
  readonly index: number;
  position: number;
}

/** A track given up in the current run of failures: why, and on which host. */
interface GiveUp {
  readonly kind: PlayerError['kind'];
  readonly host: string | null;
}

/** Reports of a run that goes on are shown once it has been this quiet (ms). */
export const REPORT_AFTER_MS = 1000;

// The host of a web address, or null for a packaged file.
function hostOf(item: MediaItem | undefined): string | null {
  if (!item || !/^https?:/i.test(item.id)) return null;
  try {
    return new URL(item.id).host;
  } catch {
    return null;
  }
}

/**
 * Carries out the failure policy for one handler: tries a track again after a passing failure,
 * gives it up and goes on with the next one that can play, waits for the network while the
 * device is offline, and reports each given-up track once. Two tracks in a row that hang on one
 * host mean the host is down: it is named once and nothing more is tried there until Play is
 * pressed or the connection comes back.
 */
export class PlaybackRecovery {
  /** The user wants to hear music: set by play, cleared by pause and stop, kept across failures. */
  wantPlay = false;
  /** Ids of the tracks given up, until they are chosen again or play. */
  readonly unplayable = new Set<string>();

  readonly #host: RecoveryHost;
  #failure: (Place & { retries: number }) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #offline: Place | null = null;
  // The tracks given up since one last played: a run through all of them ends in one message.
  #failed = new Set<number>();
  #pending: ErrorInfo[] = [];
  #reportTimer: ReturnType<typeof setTimeout> | null = null;
  #run: GiveUp[] = [];
  // Where playback stood when its host was found down: tried again when the connection returns.
  #down: Place | null = null;
  #passingGiveUps = 0;
  readonly #unsubscribe: () => void;

  constructor(host: RecoveryHost) {
    this.#host = host;
    this.#unsubscribe = host.connectivity.subscribe((online) => {
      if (online) this.#onOnline();
      // The handler shows whether a web track plays on while the device is offline.
      host.changed();
    });
  }

  /** A new try is due: the screen shows the player as buffering meanwhile. */
  get retrying(): boolean {
    return this.#timer !== null;
  }

  /** Playback waits for the device's connection to come back, paused where it stopped. */
  get waitingForNetwork(): boolean {
    return this.#offline !== null;
  }

  /**
   * Play goes on where playback stopped rather than starting over: it waits for the network,
   * or its host was found down.
   */
  get resumable(): boolean {
    return this.#offline !== null || this.#down !== null;
  }

  onFailure(error: PlayerError): void {
    const { player } = this.#host;
    const index = error.index ?? player.currentIndex;
    if (index === null) return;
    // Tries count per place: a track that played on well past its last failure starts over.
    const previous = this.#failure;
    const failure =
      previous?.index === index && error.position < previous.position + RECOVERED_AFTER
        ? previous
        : { index, position: error.position, retries: 0 };
    failure.position = error.position;
    this.#failure = failure;
    const decision = decide({
      kind: error.kind,
      retries: failure.retries,
      online: this.#host.connectivity.online,
      passingGiveUps: this.#passingGiveUps,
    });
    switch (decision.action) {
      case 'retry':
        failure.retries++;
        this.#cancelTimer();
        this.#timer = setTimeout(() => {
          this.#timer = null;
          void this.#tryAt(index, failure.position);
        }, decision.delay);
        this.#host.changed();
        return;
      case 'waitForNetwork': {
        this.#offline = { index, position: failure.position };
        this.#settle();
        this.#flush();
        const item = this.#host.itemAt(index);
        this.#host.report(offlineError(item?.title ?? ''));
        this.#host.changed();
        return;
      }
      case 'giveUp':
        this.#giveUp(index, error);
        return;
    }
  }

  #giveUp(index: number, error: PlayerError): void {
    const { player } = this.#host;
    const item = this.#host.itemAt(index);
    const host = hostOf(item);
    const before = this.#run.at(-1);
    this.#run.push({ kind: error.kind, host });
    this.#failure = null;
    this.#failed.add(index);
    if (isPassing(error.kind)) this.#passingGiveUps++;
    if (item) {
      this.unplayable.add(item.id);
      this.#pending.push(trackError(item.title, failureReason(error.kind)));
    }
    if (host && error.kind === 'timeout' && before?.kind === 'timeout' && before.host === host) {
      this.#hostDown(host, { index, position: 0 });
      return;
    }
    const order = player.shuffleModeEnabled
      ? player.shuffleIndices
      : Array.from({ length: this.#host.sourceCount }, (_, i) => i);
    const next = nextPlayable(order, index, player.loopMode, this.#failed);
    if (next !== null) {
      this.#reportSoon();
      this.#host.changed();
      void this.#tryAt(next, 0);
      return;
    }
    // Nothing left to try: settle where we are, paused, with the play button usable, and say it
    // once rather than once for each track of the run.
    const unanswered = this.#unansweredHost();
    if (unanswered !== null) this.#pending = [serverUnreachable(unanswered)];
    else if (this.#failed.size >= this.#host.sourceCount) this.#pending = [NO_TRACK_PLAYABLE];
    else if (this.#pending.length > 1) this.#pending = [tracksFailed(this.#pending.length)];
    this.wantPlay = false;
    this.#settle();
    this.#flush();
    this.#host.changed();
  }

  // Nothing plays until asked again: the player stops claiming to, also after a first load
  // that failed while it was asked to play.
  #settle(): void {
    const { player } = this.#host;
    if (player.playing) void player.pause();
  }

  // The one host that every track of the run failed on for want of an answer, if there is one.
  #unansweredHost(): string | null {
    const host = this.#run[0]?.host ?? null;
    if (host === null) return null;
    return this.#run.every((g) => g.host === host && isUnanswered(g.kind)) ? host : null;
  }

  // The host answers nothing: one message for it in place of those still held back, and no
  // more tries there for now.
  #hostDown(host: string, place: Place): void {
    this.#pending = [serverUnreachable(host)];
    this.#down = place;
    this.wantPlay = false;
    this.#settle();
    this.#flush();
    this.#host.changed();
  }

  // A run that goes on slowly (a hang costs seconds) shows its reports before it ends.
  #reportSoon(): void {
    if (this.#reportTimer !== null) return;
    this.#reportTimer = setTimeout(() => {
      this.#reportTimer = null;
      const pending = this.#pending;
      this.#pending = [];
      for (const error of pending) this.#host.report(error);
    }, REPORT_AFTER_MS);
  }

  async #tryAt(index: number, position: number): Promise<void> {
    const { player } = this.#host;
    this.#host.changed();
    const loading = player.seek(position, index);
    if (this.wantPlay) await player.play();
    await loading;
  }

  /** The source at `index` has loaded and can play. */
  onReady(index: number): void {
    const item = this.#host.itemAt(index);
    if (item && this.unplayable.delete(item.id)) this.#host.changed();
    if (this.#failed.has(index)) return;
    this.#flush();
  }

  /** Play was asked for: answers whether the player should be told (no new try is due). */
  play(): boolean {
    this.wantPlay = true;
    this.#offline = null;
    this.#down = null;
    if (this.#timer === null) return true;
    this.#host.changed();
    return false;
  }

  pause(): void {
    this.wantPlay = false;
    this.#failure = null;
    this.#offline = null;
    this.#down = null;
    if (this.#cancelTimer()) this.#host.changed();
  }

  /** The user chose a track (or a new place): every failure so far is over. */
  userMoved(target: MediaItem | undefined): void {
    this.#failure = null;
    this.#offline = null;
    this.#down = null;
    this.#cancelTimer();
    this.#flush();
    if (target) this.unplayable.delete(target.id);
    this.#host.changed();
  }

  #onOnline(): void {
    const down = this.#down;
    if (down) {
      // The connection was perhaps what failed: the host is given its chance again.
      this.#down = null;
      this.wantPlay = true;
      this.#host.changed();
      void this.#tryAt(down.index, down.position);
      return;
    }
    const place = this.#offline;
    if (!place) return;
    this.#offline = null;
    this.#failure = null;
    this.#host.changed();
    if (this.wantPlay) void this.#tryAt(place.index, place.position);
  }

  // Publishes the reports held back while the run of failures went on, and ends the run.
  #flush(): void {
    this.#cancelReportTimer();
    const pending = this.#pending;
    this.#pending = [];
    this.#failed = new Set();
    this.#run = [];
    this.#passingGiveUps = 0;
    for (const error of pending) this.#host.report(error);
  }

  #cancelReportTimer(): void {
    if (this.#reportTimer === null) return;
    clearTimeout(this.#reportTimer);
    this.#reportTimer = null;
  }

  #cancelTimer(): boolean {
    if (this.#timer === null) return false;
    clearTimeout(this.#timer);
    this.#timer = null;
    return true;
  }

  dispose(): void {
    this.#cancelTimer();
    this.#cancelReportTimer();
    this.#unsubscribe();
  }
}
