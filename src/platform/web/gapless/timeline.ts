// Where each track of a gapless stream lies in the one media timeline its tracks share, and
// what to append or remove next. Pure: times in seconds on the media timeline, positions in a
// track in milliseconds, as the player reports them.

import type { TrackLayout } from '../../ports/track-layout';

/** One track placed on the media timeline. */
export interface Placement {
  /** Where its recording starts and ends, its encoder's silence cut away. */
  readonly start: number;
  readonly end: number;
  /** Where frame 0's decoded sound begins: before `start` by the leading silence. */
  readonly origin: number;
  readonly frameSeconds: number;
  readonly frames: number;
}

/** Places a track so that its recording begins at `start`. */
export function place(layout: TrackLayout, start: number): Placement {
  const rate = layout.sampleRate;
  const frames = layout.frameOffsets.length - 1;
  const recorded = frames * layout.samplesPerFrame - layout.leadingSamples - layout.trailingSamples;
  return {
    start,
    end: start + Math.max(0, recorded) / rate,
    origin: start - layout.leadingSamples / rate,
    frameSeconds: layout.samplesPerFrame / rate,
    frames,
  };
}

/** The track's length in milliseconds, as the player reports durations. */
export const durationMs = (p: Placement) => Math.round((p.end - p.start) * 1000);

/** Where a position in the track (ms) lies on the media timeline. */
export const mediaTimeOf = (p: Placement, positionMs: number) =>
  p.start + Math.min(Math.max(0, positionMs), (p.end - p.start) * 1000) / 1000;

/** The position in the track (ms) of a media time, held within the track. */
export const positionOf = (p: Placement, time: number) =>
  Math.round(Math.min(Math.max(0, time - p.start), p.end - p.start) * 1000);

/**
 * Which of the placed tracks, in timeline order, sounds at `time`: the last that has begun.
 * -1 before the first, or for none.
 */
export function placementAt(placements: readonly Placement[], time: number): number {
  let found = -1;
  for (let i = 0; i < placements.length; i++) {
    if (placements[i]!.start <= time) found = i;
    else break;
  }
  return found;
}

/** Milliseconds of the clock until the track ends, playing at `rate`. */
export const msUntilEnd = (p: Placement, time: number, rate: number) =>
  (Math.max(0, p.end - time) * 1000) / rate;

/** Media time at which a frame's decoded sound begins. */
export const frameTime = (p: Placement, frame: number) => p.origin + frame * p.frameSeconds;

/**
 * The frame to append from so that `time` sounds right: one frame early, as a Layer III frame
 * may take some of its data from the frame before it.
 */
export function firstFrameFor(p: Placement, time: number): number {
  const frame = Math.floor((time - p.origin) / p.frameSeconds) - 1;
  return Math.min(Math.max(0, frame), Math.max(0, p.frames - 1));
}

/** How far the stream is kept ahead of and behind the playing time, in seconds. */
export interface BufferWindow {
  readonly ahead: number;
  readonly behind: number;
  /** Seconds appended at once. */
  readonly chunk: number;
}

export const DEFAULT_WINDOW: BufferWindow = { ahead: 30, behind: 30, chunk: 10 };

/**
 * The frames of a track to append next, from `nextFrame` on, while what is appended ends less
 * than `ahead` seconds past `time`; null when far enough ahead or when the track is all in.
 */
export function nextAppend(
  p: Placement,
  nextFrame: number,
  time: number,
  window: BufferWindow = DEFAULT_WINDOW,
): { from: number; to: number } | null {
  if (nextFrame >= p.frames) return null;
  if (frameTime(p, nextFrame) >= time + window.ahead) return null;
  const count = Math.max(1, Math.ceil(window.chunk / p.frameSeconds));
  return { from: nextFrame, to: Math.min(p.frames, nextFrame + count) };
}

/**
 * The range to remove behind the playing time: what lies more than `behind` seconds back, once
 * a whole chunk of it has gathered; null when there is not.
 */
export function removalBehind(
  bufferedStart: number,
  time: number,
  window: BufferWindow = DEFAULT_WINDOW,
): { start: number; end: number } | null {
  const end = time - window.behind;
  return end - bufferedStart >= window.chunk ? { start: bufferedStart, end } : null;
}
