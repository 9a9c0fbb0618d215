import { describe, expect, it } from 'vitest';
import { dragMoved, dragReleased, noDrag, seekBarView, seekKeyTarget } from './seek-bar-model';

describe('seekBarView without a drag', () => {
  it.each([
    ['start of a track', 0, 203_000, 0, 203_000],
    ['whole milliseconds of the position', 1500.9, 203_000, 1500, 203_000],
    ['whole milliseconds of the total', 1500, 203_000.9, 1500, 203_000],
    ['position past the total stays at the end', 5000, 0, 0, 0],
    ['position past a known total', 204_000, 203_000, 203_000, 203_000],
  ])('%s', (_name, at, total, value, max) => {
    expect(seekBarView(noDrag, 7, at, total)).toEqual({ value, max });
  });
});

describe('dragging the thumb', () => {
  it('holds the thumb where the finger is while position updates arrive', () => {
    const drag = dragMoved(90_000);
    for (const rebuild of [1, 2, 3, 50]) {
      expect(seekBarView(drag, rebuild, rebuild * 1000, 203_000).value).toBe(90_000);
    }
  });

  it('keeps the released value for one more rebuild, then follows the position', () => {
    const { drag, seekTo } = dragReleased(90_000.6, 10);
    expect(seekTo).toBe(90_001);
    expect(seekBarView(drag, 10, 2000, 203_000).value).toBe(90_000.6);
    expect(seekBarView(drag, 11, 3000, 203_000).value).toBe(90_000.6);
    expect(seekBarView(drag, 12, 90_200, 203_000).value).toBe(90_200);
  });

  it('clamps a drag value to the end of the slider', () => {
    expect(seekBarView(dragMoved(500_000), 1, 0, 203_000)).toEqual({
      value: 203_000,
      max: 203_000,
    });
  });

  it.each([
    [0.4, 0],
    [0.5, 1],
    [12_345.49, 12_345],
  ])('seeks to whole milliseconds: %d → %d', (value, ms) => {
    expect(dragReleased(value, 0).seekTo).toBe(ms);
  });
});

describe('seek bar keys', () => {
  const total = 245_000;
  it.each([
    ['right arrow', 'ArrowRight', 60_000, 65_000],
    ['up arrow', 'ArrowUp', 60_000, 65_000],
    ['left arrow', 'ArrowLeft', 60_000, 55_000],
    ['down arrow', 'ArrowDown', 60_000, 55_000],
    ['page up', 'PageUp', 60_000, 90_000],
    ['page down', 'PageDown', 60_000, 30_000],
    ['home', 'Home', 60_000, 0],
    ['end', 'End', 60_000, total],
    ['left arrow near the start stops at 0', 'ArrowLeft', 3_000, 0],
    ['page up near the end stops at the end', 'PageUp', 230_000, total],
    ['a position not on a whole millisecond', 'ArrowRight', 1_000.6, 6_001],
  ])('%s', (_, key, from, to) => {
    expect(seekKeyTarget(key, from, total)).toBe(to);
  });

  it('pages by a tenth of a long track', () => {
    expect(seekKeyTarget('PageUp', 0, 3_600_000)).toBe(360_000);
  });

  it.each([
    ['ArrowLeft', 65_000],
    ['ArrowRight', 55_000],
  ])('in a right-to-left page %s moves with the bar', (key, to) => {
    expect(seekKeyTarget(key, 60_000, total, true)).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('leaves %j to others', (key) => {
    expect(seekKeyTarget(key, 60_000, total)).toBeNull();
  });

  it('moves nowhere on a track without a length yet', () => {
    expect(seekKeyTarget('ArrowRight', 0, 0)).toBe(0);
  });
});
