/*
 * Compares the SIMD search with plain loops that serve as the reference, first over every position
 * in short arrays, then over random data. The last test keeps two searches alive together, since
 * each must go on answering for the data it was made with.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from './testing/mutate';
import { simdSearch } from './simd-search';

function naiveByte(data: Uint8Array, value: number, from: number): number {
  return data.indexOf(value, from);
}

/**
 * The bound `i + 1 < data.length` means a first byte at the very end is no match, so the SIMD
 * search must not pair it with whatever lies after the data.
 */
function naivePair(data: Uint8Array, first: number, second: number, from: number): number {
  for (let i = Math.max(0, from); i + 1 < data.length; i++) {
    if (data[i] === first && data[i + 1] === second) return i;
  }
  return -1;
}

describe('the SIMD search', () => {
  it('runs here, as in the browsers the app supports', () => {
    // `simdSearch` can return null, and the other tests assert it does not with `!`; this one
    // makes that condition explicit.
    expect(simdSearch(new Uint8Array(4))).not.toBeNull();
  });

  // Lengths and places on both sides of the 16-byte steps, and a pair split across two steps.
  it.each([15, 16, 17, 31, 32, 33, 50])(
    'finds a pair and a byte at every place in %i bytes, from every start',
    (length) => {
      for (let at = 0; at + 1 < length; at++) {
        const data = new Uint8Array(length).fill(0x11);
        data[at] = 0xff;
        data[at + 1] = 0xd9;
        const search = simdSearch(data)!;
        for (let from = 0; from < length; from++) {
          expect(search.pair!(0xff, 0xd9, from), `at ${at} from ${from}`).toBe(
            naivePair(data, 0xff, 0xd9, from),
          );
          expect(search.byte(0xd9, from), `at ${at} from ${from}`).toBe(
            naiveByte(data, 0xd9, from),
          );
        }
      }
    },
  );

  it.each([1, 2, 3])('agrees with a plain search over random bytes (seed %i)', (seed) => {
    const random = seeded(seed);
    // Few distinct values, so matches are frequent and near-misses more so.
    const data = Uint8Array.from(
      { length: 3000 },
      () => [0, 0xff, 0xd8, 0xd9][(random() * 4) | 0]!,
    );
    const search = simdSearch(data)!;
    // Since 7 shares no factor with 16, the starts fall on every offset within a 16-byte step.
    for (let from = 0; from < data.length; from += 7) {
      expect(search.pair!(0xff, 0xd9, from)).toBe(naivePair(data, 0xff, 0xd9, from));
      // Equal bytes make matches overlap: FF FF FF holds pairs at both 0 and 1.
      expect(search.pair!(0xff, 0xff, from)).toBe(naivePair(data, 0xff, 0xff, from));
      expect(search.byte(0xd8, from)).toBe(naiveByte(data, 0xd8, from));
    }
  });

  it('keeps each search on its own data when several are used in turn', () => {
    // 200,000 bytes is more than three 64 KiB WebAssembly pages.
    const large = new Uint8Array(200_000);
    large[150_000] = 0xff;
    large[150_001] = 0xd9;
    const small = Uint8Array.of(1, 0xff, 0xd9, 2);
    const first = simdSearch(large)!;
    const second = simdSearch(small)!;
    expect(first.pair!(0xff, 0xd9, 0)).toBe(150_000);
    expect(second.pair!(0xff, 0xd9, 0)).toBe(1);
    expect(first.byte(0xd9, 0)).toBe(150_001);
    // The larger data grew the memory; the small search must not see the large one's bytes.
    expect(second.byte(0, 0)).toBe(-1);
  });
});
