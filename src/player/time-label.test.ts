import { describe, expect, it } from 'vitest';
import { standardDuration, timeLabel } from './time-label';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [203 * s, '03:23'],
    [59 * min + 59 * s + 999, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 5 * s, '1:02:05'],
    [10 * h, '10:00:00'],
    [123 * h + 4 * s, '123:00:04'],
    [-5 * s, '00:05'],
    [-(3 * min + 23 * s), '03:23'],
    // The hours are only taken at the very start of the text, so past the sign they are lost too.
    [-(h + 2 * min + 5 * s), '02:05'],
    [999.9, '00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });
});

describe('standardDuration', () => {
  it.each([
    [h + 2 * min + 5 * s, '1:02:05.000000'],
    [203 * s, '0:03:23.000000'],
    [-5 * s, '-0:00:05.000000'],
    [1.5, '0:00:00.001500'],
  ])('%d ms is %s', (ms, text) => {
    expect(standardDuration(ms)).toBe(text);
  });
});
