import { describe, expect, it } from 'vitest';
import { trackText } from './track-text';

describe('trackText', () => {
  it.each([
    ['Dawn', 'Ada', 'Dawn - Ada'],
    ['Dawn', null, 'Dawn'],
    ['Dawn', '', 'Dawn'],
    ['A - B', 'C', 'A - B - C'],
  ])('%s by %s is listed as %s', (title, artist, text) => {
    expect(trackText({ title, artist })).toBe(text);
  });
});
