import { describe, expect, it } from 'vitest';
import {
  atTrackEnd,
  continueIndex,
  readContinuePoint,
  resumeAt,
  writeContinuePoint,
} from './continue-point';

describe('a continue point', () => {
  it.each([
    [83_000, 200_000, false],
    [196_999, 200_000, false],
    [197_000, 200_000, true],
    [200_000, 200_000, true],
    [500_000, null, false],
    [0, 0, false],
  ])('at %i ms of a %s ms track is at its end: %s', (position, duration, end) => {
    expect(atTrackEnd({ id: 'a', position, duration })).toBe(end);
  });

  it.each([
    [83_000, 81_000],
    [1500, 0],
    [0, 0],
  ])('left at %i ms continues from %i ms', (position, from) => {
    expect(resumeAt({ id: 'a', position, duration: null })).toBe(from);
  });

  it('finds its track by id, the first of equal ones, and nothing once it is gone', () => {
    const tracks = [{ id: 'x' }, { id: 'a' }, { id: 'a' }];
    expect(continueIndex({ id: 'a', position: 0, duration: null }, tracks)).toBe(1);
    expect(continueIndex({ id: 'gone', position: 0, duration: null }, tracks)).toBeNull();
  });

  it('reads back what it wrote', () => {
    const point = { id: 'asset:///downloaded_assets/p/a.mp3', position: 83_250, duration: 200_000 };
    expect(readContinuePoint(writeContinuePoint(point))).toEqual(point);
    expect(readContinuePoint(writeContinuePoint({ ...point, duration: null }))).toEqual({
      ...point,
      duration: null,
    });
  });

  it.each([
    ['a position past its track', { id: 'a', position: 200_001, duration: 200_000 }],
    ['an absurd position', { id: 'a', position: 1e308, duration: null }],
    ['an absurd length', { id: 'a', position: 0, duration: 1e308 }],
    ['a negative position', { id: 'a', position: -1, duration: 200_000 }],
    ['no id', { id: '', position: 0, duration: null }],
    ['a text for a position', { id: 'a', position: '83', duration: null }],
  ])('drops %s', (_, stored) => {
    expect(readContinuePoint(JSON.stringify(stored))).toBeNull();
  });

  it.each(['', 'null', '[]', '"a"', '{'])('drops the stored text %j', (text) => {
    expect(readContinuePoint(text)).toBeNull();
  });
});
