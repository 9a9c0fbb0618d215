import { describe, expect, it } from 'vitest';
import type { TrackLayout } from '../../ports/track-layout';
import {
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
} from './timeline';

/** A layout of `frames` frames of 1152 samples at 44.1 kHz with the given silence around. */
const layout = (frames: number, leading = 1105, trailing = 875): TrackLayout => ({
  sampleRate: 44100,
  samplesPerFrame: 1152,
  frameOffsets: Uint32Array.from({ length: frames + 1 }, (_, i) => i * 417),
  leadingSamples: leading,
  trailingSamples: trailing,
  decoderDelay: 529,
});

describe('placing tracks one after the other', () => {
  it.each([
    ['LAME delay and padding', 40, 1105, 875, 44100],
    ['the decoder delay only', 40, 529, 0, 40 * 1152 - 529],
    ['a single frame', 1, 529, 0, 1152 - 529],
  ])('with %s the track lasts its recorded samples', (_, frames, leading, trailing, samples) => {
    const p = place(layout(frames, leading, trailing), 12.5);
    expect(p.end - p.start).toBeCloseTo(samples / 44100, 12);
    expect(p.origin).toBeCloseTo(12.5 - leading / 44100, 12);
    expect(durationMs(p)).toBe(Math.round((samples / 44100) * 1000));
  });

  it('starts the next track on the sample after the last of the one before', () => {
    const first = place(layout(40), 0);
    const second = place(layout(73, 1105, 100), first.end);
    // The second's frame 0 begins before the first ends by its leading silence, which the
    // append window cuts.
    expect(second.start).toBe(first.end);
    expect(frameTime(second, 0)).toBeCloseTo(first.end - 1105 / 44100, 12);
  });
});

describe('media time and track position', () => {
  const a = place(layout(40), 0); // 1000 ms
  const b = place(layout(87), a.end);
  const c = place(layout(40), b.end);
  const timeline = [a, b, c];

  it.each([
    ['the start of the first', 0, 0, 0],
    ['inside the first', 0.4, 0, 400],
    ['the boundary, which belongs to the next', a.end, 1, 0],
    ['a sample before the boundary', a.end - 1 / 44100, 0, 1000],
    ['inside the second', a.end + 1.25, 1, 1250],
    ['past the end of the last', c.end + 5, 2, durationMs(c)],
  ])('%s', (_, time, index, position) => {
    const at = placementAt(timeline, time);
    expect(at).toBe(index);
    expect(positionOf(timeline[at]!, time)).toBe(position);
  });

  it('finds nothing before the first track', () => {
    expect(placementAt([place(layout(4), 3)], 2.9)).toBe(-1);
    expect(placementAt([], 0)).toBe(-1);
  });

  it.each([0, 1, 999, 1000, 2200])(
    'a seek to %i ms in the second lands where it maps back',
    (ms) => {
      const time = mediaTimeOf(b, ms);
      expect(placementAt(timeline, time)).toBe(1);
      expect(positionOf(b, time)).toBe(ms);
    },
  );

  it('holds a seek past the end or before the start within the track', () => {
    expect(mediaTimeOf(b, -50)).toBe(b.start);
    expect(mediaTimeOf(b, 1e9)).toBe(b.end);
  });

  it.each([
    [1, 500],
    [2, 250],
    [0.5, 1000],
  ])('at speed %d the end is %i ms of the clock away half a second before it', (rate, ms) => {
    expect(msUntilEnd(a, a.end - 0.5, rate)).toBeCloseTo(ms, 6);
    expect(msUntilEnd(a, a.end + 1, rate)).toBe(0);
  });
});

describe('the append window', () => {
  const p = place(layout(2000), 100); // about 52 s
  const frames = (s: number) => Math.ceil(s / p.frameSeconds);

  it('appends a chunk at a time until it is 30 s ahead', () => {
    expect(nextAppend(p, 0, 100)).toEqual({ from: 0, to: frames(10) });
    // What is in reaches 29.9 s ahead: one more chunk.
    const reached = firstFrameFor(p, 129.9) + 1;
    expect(nextAppend(p, reached, 100)?.from).toBe(reached);
    const far = Math.ceil((130 - p.origin) / p.frameSeconds) + 1;
    expect(nextAppend(p, far, 100)).toBeNull();
  });

  it('ends with the last frame, then has nothing more', () => {
    expect(nextAppend(p, 1995, 140)).toEqual({ from: 1995, to: 2000 });
    expect(nextAppend(p, 2000, 140)).toBeNull();
  });

  it.each([
    ['at the start', 100, 0],
    ['inside', 110, Math.floor((110 - p.origin) / p.frameSeconds) - 1],
    ['before the track', 50, 0],
    ['past its end', 500, 1999],
  ])('a seek %s appends from the frame before the one heard', (_, time, frame) => {
    expect(firstFrameFor(p, time)).toBe(frame);
    if (time >= p.start && time < p.end) {
      expect(frameTime(p, frame)).toBeLessThanOrEqual(time);
      expect(frameTime(p, frame + 2)).toBeGreaterThan(time);
    }
  });

  it.each([
    ['the start', 0, 20, null],
    ['30 s in', 0, 30, null],
    ['less than a chunk past 30 s', 0, 39.9, null],
    ['a chunk past 30 s', 0, 40, { start: 0, end: 10 }],
    ['long after a seek', 5, 300, { start: 5, end: 270 }],
  ])('removes behind at %s', (_, start, time, range) => {
    expect(removalBehind(start, time)).toEqual(range);
  });
});
