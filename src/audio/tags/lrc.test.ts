import { describe, expect, it } from 'vitest';
import { parseLrc, stampMs } from './lrc';
import { cutText, maxLyricsLines, maxLyricsText } from './lyrics';

describe('LRC time stamps', () => {
  it.each([
    ['00:00', 0],
    ['01:02', 62_000],
    ['01:02.5', 62_500],
    ['01:02.50', 62_500],
    ['01:02.05', 62_050],
    ['01:02.505', 62_505],
    ['01:02:50', 62_500],
    ['123:04.00', 7_384_000],
    ['999:59.999', 59_999_999],
    [' 00:01.00 ', 1000],
  ])('reads [%s] as %i ms', (text, ms) => {
    expect(stampMs(text)).toBe(ms);
  });

  it.each([
    '00:60.00',
    '0a:12.00',
    '00:1x',
    ':12.00',
    '00:12.0000',
    '00.12',
    '-01:00',
    '',
    '1000:00.00',
    '99999999999999999999:00.00',
  ])('rejects [%s]', (text) => {
    expect(stampMs(text)).toBeNull();
  });
});

describe('LRC text', () => {
  it('gives one entry per stamp, in time order, with the text after the stamps', () => {
    const text = [
      '[ti:Kettle Song]',
      '[ar:The Copper Kites]',
      '[00:01.20]The kettle sings',
      '[00:04.00][00:10.50]Steam on the window',
      '[00:07.25]  Cups in a row  ',
    ].join('\n');
    expect(parseLrc(text)).toEqual([
      { timeMs: 1200, text: 'The kettle sings' },
      { timeMs: 4000, text: 'Steam on the window' },
      { timeMs: 7250, text: 'Cups in a row' },
      { timeMs: 10_500, text: 'Steam on the window' },
    ]);
  });

  it('keeps the stored order of lines with the same time', () => {
    expect(parseLrc('[00:02.00]b\n[00:01.00]a\n[00:02.00]c')).toEqual([
      { timeMs: 1000, text: 'a' },
      { timeMs: 2000, text: 'b' },
      { timeMs: 2000, text: 'c' },
    ]);
  });

  it.each([
    ['a positive offset shows lines earlier', '[offset:+500]', [500, 2500]],
    ['a negative offset shows them later', '[offset:-250]', [1250, 3250]],
    ['an offset larger than a time stops at zero', '[offset:1500]', [0, 1500]],
    ['an unreadable offset is ignored', '[offset:soon]', [1000, 3000]],
    ['an offset of more than 1,000 minutes is ignored', '[offset:-60000000]', [1000, 3000]],
    ['so is one of many digits', '[offset:-99999999999999999999]', [1000, 3000]],
  ])('%s', (_, offsetLine, times) => {
    const got = parseLrc(`${offsetLine}\n[00:01.00]one\n[00:03.00]two`);
    expect(got?.map((e) => e.timeMs)).toEqual(times);
  });

  it('applies an offset written after the lines too', () => {
    expect(parseLrc('[00:01.00]one\n[offset:+200]')?.[0]?.timeMs).toBe(800);
  });

  it('passes over a malformed stamp: its line alone gives nothing, beside good ones it times nothing', () => {
    const text = '[00:01.00]one\n[00:6x.00]broken\n[0:61.00]too far\n[00:05.00][00:7a]five';
    expect(parseLrc(text)).toEqual([
      { timeMs: 1000, text: 'one' },
      { timeMs: 5000, text: 'five' },
    ]);
  });

  it('keeps bracketed words that are not stamps as text, and an empty line as a pause', () => {
    expect(parseLrc('[00:01.00][Chorus] sing\r\n[00:02.00]\r[00:03.00]end')).toEqual([
      { timeMs: 1000, text: '[Chorus] sing' },
      { timeMs: 2000, text: '' },
      { timeMs: 3000, text: 'end' },
    ]);
  });

  it('leaves out the word times of enhanced LRC', () => {
    expect(parseLrc('[00:01.00]<00:01.00>Fold <00:01.40>the <00:01.80>river')).toEqual([
      { timeMs: 1000, text: 'Fold the river' },
    ]);
  });

  it.each([
    ['plain lyrics', 'Fold the river\nInto a boat'],
    ['only ID tags', '[ar:Juniper Vale]\n[ti:Fold the River]\n[offset:100]'],
    ['section headings', '[Verse 1]\nFold the river'],
    ['nothing', ''],
  ])('is not LRC for %s', (_, text) => {
    expect(parseLrc(text)).toBeNull();
  });
});

describe('LRC text beyond what one frame shows', () => {
  const shownSize = (lines: readonly { text: string }[]) =>
    lines.reduce((sum, l) => sum + l.text.length, 0);

  it.each([
    ['2,000 stamps before 20,000 characters', '[00:00.00]'.repeat(2000) + 'x'.repeat(20_000)],
    ['10,000 stamps before 96,000 characters', '[00:00.00]'.repeat(10_000) + 'x'.repeat(96_000)],
    ['5,000 lines of 100 characters', '[00:01.00]'.concat('y'.repeat(100), '\n').repeat(5000)],
    ['100,000 stamps of nothing', '[00:00.00]'.repeat(100_000)],
    ['one line of 200,000 characters', '[00:00.00]' + 'z'.repeat(200_000)],
  ])('keeps at most 2,000 lines and 64 KB of text for %s', (_, text) => {
    const lines = parseLrc(text)!;
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(maxLyricsLines);
    expect(shownSize(lines)).toBeLessThanOrEqual(maxLyricsText);
  });

  it('fills the budget with whole lines first and cuts the one it ends in', () => {
    const lines = parseLrc('[00:00.00]'.repeat(2000) + 'x'.repeat(20_000))!;
    expect(lines.map((l) => l.text.length)).toEqual([20_000, 20_000, 20_000, 5536]);
  });

  it('keeps the lines in the order they are written, and still reads a later offset', () => {
    const text = Array.from(
      { length: 3000 },
      (_, i) => `[00:${String(i % 60).padStart(2, '0')}.00]${i}`,
    );
    const lines = parseLrc([...text, '[offset:1000]'].join('\n'))!;
    expect(lines).toHaveLength(2000);
    expect(lines.map((l) => Number(l.text)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 2000 }, (_, i) => i),
    );
    expect(lines.find((l) => l.text === '59')?.timeMs).toBe(58_000);
  });

  it('stops at 2,000 stamps on one line', () => {
    const lines = parseLrc('[00:01.00][00:02.00]'.repeat(1500) + 'la')!;
    expect(lines).toHaveLength(2000);
    expect(lines.filter((l) => l.timeMs === 1000)).toHaveLength(1000);
  });

  it.each([
    ['a short text', 'abc', 10, 'abc'],
    ['a text at its cut', 'abcdef', 4, 'abcd'],
    ['half of a surrogate pair', 'a\u{1F600}b', 2, 'a'],
  ])('cuts %s', (_, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
