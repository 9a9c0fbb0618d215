import { describe, expect, it } from 'vitest';
import { WHOLE_LENGTH_HEADER } from '../platform/web/kept-tracks-cache';
import { fromHead, rangeStart } from './track-head';

const URI = 'http://media.test/streamed/1.mp3';
const request = (range?: string) => new Request(URI, range ? { headers: { Range: range } } : {});
const HEAD = 100;
const head = () =>
  new Response(new Uint8Array(HEAD), {
    headers: { 'Content-Type': 'audio/mpeg', [WHOLE_LENGTH_HEADER]: '5000' },
  });

describe('the start of a requested range', () => {
  it.each([
    [undefined, null],
    ['bytes=0-', 0],
    ['bytes=40-', 40],
    ['bytes=40-99', 40],
    [' bytes=7-8 ', 7],
    ['bytes=-500', null],
    ['bytes=0-1,5-9', null],
    ['items=0-', null],
  ])('range %s starts at %s', (range, start) => {
    expect(rangeStart(request(range))).toBe(start);
  });
});

describe('an answer from a fetched-ahead head', () => {
  it.each([
    ['bytes=0-', 0],
    ['bytes=60-', 60],
    ['bytes=60-70', 60],
  ])(
    '%s is the rest of the head, in a partial answer of the whole length',
    async (range, start) => {
      const answer = fromHead(request(range), head(), await head().arrayBuffer());
      expect(answer?.status).toBe(206);
      expect(answer?.headers.get('content-range')).toBe(`bytes ${start}-${HEAD - 1}/5000`);
      expect(answer?.headers.get('content-length')).toBe(String(HEAD - start));
      expect((await answer!.arrayBuffer()).byteLength).toBe(HEAD - start);
    },
  );

  it.each([
    ['a request without a range (the whole file)', undefined],
    ['a range past the head', `bytes=${HEAD}-`],
    ['a range from the end', 'bytes=-10'],
  ])('none for %s', async (_, range) => {
    expect(fromHead(request(range), head(), await head().arrayBuffer())).toBeNull();
  });
});
