import type { FailureKind, LoopMode } from '../platform/ports/audio-player';

/** Waits before the first, second and third new try of a track that failed in passing. */
export const RETRY_DELAYS: readonly number[] = [500, 1500, 4000];

/** Playing this far (ms) past the place of a failure counts as recovered: tries start over. */
export const RECOVERED_AFTER = 10_000;

const PASSING: ReadonlySet<FailureKind> = new Set(['server', 'network', 'timeout', 'stall']);
/** Failures that an absent connection explains. */
const CONNECTION: ReadonlySet<FailureKind> = new Set(['network', 'timeout', 'stall']);

/** A failure that may be gone on the next try: the server or the connection, not the track. */
export const isPassing = (kind: FailureKind): boolean => PASSING.has(kind);

/**
 * One new try, not three: a host that hides the cause (a passing server error looks the same as
 * a missing file), and a hang (a request that got no byte), which a second try confirms.
 */
const TRIED_ONCE: ReadonlySet<FailureKind> = new Set(['unavailable', 'timeout']);

/** Failures that say the host stopped answering: one that fails so for every track is down. */
export const isUnanswered = (kind: FailureKind): boolean =>
  kind === 'network' || kind === 'timeout' || kind === 'stall';

export interface FailureFacts {
  readonly kind: FailureKind;
  /** New tries already made of this track at this place. */
  readonly retries: number;
  readonly online: boolean;
  /**
   * Tracks given up for a passing failure since the last one that played: after one such, the
   * source is down rather than the track, and trying each of the others three times would only
   * keep the user waiting.
   */
  readonly passingGiveUps: number;
}

export type FailureDecision =
  | { readonly action: 'retry'; readonly delay: number }
  | { readonly action: 'waitForNetwork' }
  | { readonly action: 'giveUp' };

/** What to do with the track that just failed. */
export function decide(f: FailureFacts): FailureDecision {
  if (!f.online && CONNECTION.has(f.kind)) return { action: 'waitForNetwork' };
  if (TRIED_ONCE.has(f.kind)) {
    const tried = f.retries > 0 || (isPassing(f.kind) && f.passingGiveUps > 0);
    return tried ? { action: 'giveUp' } : { action: 'retry', delay: RETRY_DELAYS[0]! };
  }
  if (!isPassing(f.kind) || f.passingGiveUps > 0) return { action: 'giveUp' };
  const delay = RETRY_DELAYS[f.retries];
  return delay === undefined ? { action: 'giveUp' } : { action: 'retry', delay };
}

/**
 * The source index to play after `current` is given up: the next in playing order that has not
 * failed, wrapping round only when looping all; null when there is none.
 */
export function nextPlayable(
  order: readonly number[],
  current: number,
  loopMode: LoopMode,
  failed: ReadonlySet<number>,
): number | null {
  const at = order.indexOf(current);
  if (at < 0) return null;
  const steps = loopMode === 'all' ? order.length - 1 : order.length - 1 - at;
  for (let step = 1; step <= steps; step++) {
    const candidate = order[(at + step) % order.length]!;
    if (!failed.has(candidate)) return candidate;
  }
  return null;
}

/** Why a track could not be played, in the words the user reads. */
export function failureReason(kind: FailureKind): string {
  switch (kind) {
    case 'missing':
      return 'the file was not found';
    case 'refused':
      return 'the server refused it';
    case 'unplayable':
      return 'it is not a playable audio file';
    case 'unavailable':
      return 'the server did not send a playable file';
    case 'server':
      return 'the server is not working properly';
    case 'network':
      return 'the connection failed';
    case 'timeout':
      return 'the server did not answer';
    case 'stall':
      return 'the stream stopped delivering data';
  }
}
