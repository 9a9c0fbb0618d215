// Seeded mutations of real tags, for the fuzz test and the longer fuzz script.

export type Random = () => number;

/** mulberry32: small, fast and reproducible from its seed. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (random: Random, below: number) => Math.floor(random() * below);

/** Offsets of frame headers in an ID3v2 tag, found by their identifiers' shape. */
function frameOffsets(b: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 10; i + 4 <= b.length && i < 4096; i++) {
    const id = b.subarray(i, i + 4);
    if (id.every((c) => (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) out.push(i);
  }
  return out;
}

const hugeSizes = [
  [0x7f, 0x7f, 0x7f, 0x7f],
  [0xff, 0xff, 0xff, 0xff],
  [0x00, 0x00, 0x00, 0x01],
  [0x10, 0x00, 0x00, 0x00],
];

type Mutation = (b: Uint8Array, random: Random) => Uint8Array;

export const mutations: readonly [string, Mutation][] = [
  [
    'flip bytes',
    (b, r) => {
      const out = b.slice();
      if (out.length === 0) return out;
      for (let n = 1 + int(r, 8); n > 0; n--) out[int(r, out.length)] = int(r, 256);
      return out;
    },
  ],
  ['truncate', (b, r) => b.slice(0, int(r, b.length))],
  [
    'huge tag size',
    (b, r) => {
      const out = b.slice();
      if (out.length >= 10) out.set(hugeSizes[int(r, hugeSizes.length)]!, 6);
      return out;
    },
  ],
  [
    'huge frame size',
    (b, r) => {
      const out = b.slice();
      const offsets = frameOffsets(out);
      const at = offsets[int(r, offsets.length)];
      if (at !== undefined && at + 8 <= out.length)
        out.set(hugeSizes[int(r, hugeSizes.length)]!, at + 4);
      return out;
    },
  ],
  [
    'header flags',
    (b, r) => {
      const out = b.slice();
      if (out.length > 5) out[5] = [0x80, 0x40, 0xc0, 0xff][int(r, 4)]!;
      return out;
    },
  ],
  [
    'version',
    (b, r) => {
      const out = b.slice();
      if (out.length > 4) out[3] = [2, 3, 4, 5, 0xff][int(r, 5)]!;
      return out;
    },
  ],
  [
    'insert bytes',
    (b, r) => {
      const at = int(r, b.length + 1);
      const inserted = Uint8Array.from(
        { length: 1 + int(r, 16) },
        () => [0, 0xff, 0xd8, 0xd9, int(r, 256)][int(r, 5)]!,
      );
      const out = new Uint8Array(b.length + inserted.length);
      out.set(b.subarray(0, at));
      out.set(inserted, at);
      out.set(b.subarray(at), at + inserted.length);
      return out;
    },
  ],
  [
    'repeat a slice',
    (b, r) => {
      const from = int(r, b.length);
      const slice = b.subarray(from, from + int(r, 64));
      const out = new Uint8Array(b.length + slice.length);
      out.set(b.subarray(0, from + slice.length));
      out.set(slice, from + slice.length);
      out.set(b.subarray(from + slice.length), from + 2 * slice.length);
      return out;
    },
  ],
];

/** One mutated case: one to three mutations of `base`, then sometimes a truncation. */
export function mutate(base: Uint8Array, random: Random): { bytes: Uint8Array; applied: string[] } {
  let bytes = base;
  const applied: string[] = [];
  for (let n = 1 + int(random, 3); n > 0; n--) {
    const [name, mutation] = mutations[int(random, mutations.length)]!;
    bytes = mutation(bytes, random);
    applied.push(name);
  }
  return { bytes, applied };
}
