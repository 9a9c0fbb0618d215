// Byte searches for runtimes without Node's Buffer (the browser's tag worker): a tiny
// WebAssembly module compares 16 bytes at a time, where a script loop or the typed array's own
// indexOf (a call per hit) takes several times longer over a large picture. The data is copied
// into the module's memory once per search; where WebAssembly or its SIMD instructions are
// missing, there is no such search and the caller uses another.
import type { ByteSearch } from './byte-search';

/** Unsigned LEB128, as the binary format writes counts, sizes, indices and offsets. */
function leb(value: number): number[] {
  const out: number[] = [];
  let rest = value >>> 0;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    out.push(rest ? low | 0x80 : low);
  } while (rest);
  return out;
}

/** Signed LEB128, for i32.const. */
function sleb(value: number): number[] {
  const out: number[] = [];
  let rest = value | 0;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && !(low & 0x40)) || (rest === -1 && low & 0x40);
    out.push(done ? low : low | 0x80);
    if (done) return out;
  }
}

// The instructions the two functions use: their bytes, and whether one number follows (an
// index, a depth, a constant, or the offset of a memory access, whose alignment hint is 0).
const instructions: Record<string, { bytes: number[]; immediate?: 'u' | 's' }> = {
  block: { bytes: [0x02, 0x40] },
  loop: { bytes: [0x03, 0x40] },
  if: { bytes: [0x04, 0x40] },
  end: { bytes: [0x0b] },
  br: { bytes: [0x0c], immediate: 'u' },
  br_if: { bytes: [0x0d], immediate: 'u' },
  return: { bytes: [0x0f] },
  'local.get': { bytes: [0x20], immediate: 'u' },
  'local.set': { bytes: [0x21], immediate: 'u' },
  'local.tee': { bytes: [0x22], immediate: 'u' },
  'i32.load8_u': { bytes: [0x2d, 0], immediate: 'u' },
  'i32.const': { bytes: [0x41], immediate: 's' },
  'i32.eq': { bytes: [0x46] },
  'i32.gt_u': { bytes: [0x4b] },
  'i32.ge_u': { bytes: [0x4f] },
  'i32.ctz': { bytes: [0x68] },
  'i32.add': { bytes: [0x6a] },
  'i32.and': { bytes: [0x71] },
  'v128.load': { bytes: [0xfd, 0x00, 0], immediate: 'u' },
  'i8x16.splat': { bytes: [0xfd, 0x0f] },
  'i8x16.eq': { bytes: [0xfd, 0x23] },
  'v128.and': { bytes: [0xfd, 0x4e] },
  'i8x16.bitmask': { bytes: [0xfd, 0x64] },
};

/** Encodes instructions written as in the text format, one or more to a line; ";;" comments. */
function assembleCode(text: string): number[] {
  const words = text.replace(/;;.*$/gm, '').split(/\s+/).filter(Boolean);
  const out: number[] = [];
  for (let i = 0; i < words.length; i++) {
    const op = instructions[words[i]!];
    if (!op) throw new Error(`Unknown instruction ${words[i]}`);
    out.push(...op.bytes);
    if (op.immediate) {
      const value = Number(words[++i]);
      out.push(...(op.immediate === 's' ? sleb(value) : leb(value)));
    }
  }
  return out;
}

// pair(from, end, first, second): the first i >= from with i + 1 < end whose bytes i and i + 1
// are `first` and `second`, or -1. Locals 4 and 5 hold the bytes splatted, 6 a match mask.
const pairCode = `
  local.get 2  i8x16.splat  local.set 4
  local.get 3  i8x16.splat  local.set 5
  block  loop                                    ;; 16 positions at a time while i + 16 < end
    local.get 0  i32.const 17  i32.add  local.get 1  i32.gt_u  br_if 1
    local.get 0  v128.load 0  local.get 4  i8x16.eq
    local.get 0  v128.load 1  local.get 5  i8x16.eq
    v128.and  i8x16.bitmask  local.tee 6
    if  local.get 0  local.get 6  i32.ctz  i32.add  return  end
    local.get 0  i32.const 16  i32.add  local.set 0  br 0
  end  end
  block  loop                                    ;; the last positions one by one
    local.get 0  i32.const 1  i32.add  local.get 1  i32.ge_u  br_if 1
    local.get 0  i32.load8_u 0  local.get 2  i32.eq
    local.get 0  i32.load8_u 1  local.get 3  i32.eq
    i32.and
    if  local.get 0  return  end
    local.get 0  i32.const 1  i32.add  local.set 0  br 0
  end  end
  i32.const -1
  end`;

// byte(from, end, value): the first i >= from below `end` holding `value`, or -1. Local 3
// holds the byte splatted, 4 a match mask.
const byteCode = `
  local.get 2  i8x16.splat  local.set 3
  block  loop
    local.get 0  i32.const 16  i32.add  local.get 1  i32.gt_u  br_if 1
    local.get 0  v128.load 0  local.get 3  i8x16.eq  i8x16.bitmask  local.tee 4
    if  local.get 0  local.get 4  i32.ctz  i32.add  return  end
    local.get 0  i32.const 16  i32.add  local.set 0  br 0
  end  end
  block  loop
    local.get 0  local.get 1  i32.ge_u  br_if 1
    local.get 0  i32.load8_u 0  local.get 2  i32.eq
    if  local.get 0  return  end
    local.get 0  i32.const 1  i32.add  local.set 0  br 0
  end  end
  i32.const -1
  end`;

const i32 = 0x7f;
const v128 = 0x7b;
const vector = (items: number[][]): number[] => [...leb(items.length), ...items.flat()];
const section = (id: number, body: number[]): number[] => [id, ...leb(body.length), ...body];
const name = (text: string): number[] => vector([...text].map((c) => [c.charCodeAt(0)]));
const funcType = (params: number) => [0x60, ...vector(Array(params).fill([i32])), 1, i32];
/** A function body: runs of locals of one type, then the code. */
const body = (locals: [number, number][], code: string): number[] => {
  const content = [
    ...vector(locals.map(([count, type]) => [...leb(count), type])),
    ...assembleCode(code),
  ];
  return [...leb(content.length), ...content];
};

/** The module's binary, assembled when first needed. */
function assemble(): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector([funcType(4), funcType(3)])),
    ...section(3, vector([[0], [1]])),
    ...section(5, vector([[0x00, 0x01]])), // one memory of at least one 64 KiB page
    ...section(
      7,
      vector([
        [...name('memory'), 0x02, 0],
        [...name('pair'), 0x00, 0],
        [...name('byte'), 0x00, 1],
      ]),
    ),
    ...section(
      10,
      vector([
        body(
          [
            [2, v128],
            [1, i32],
          ],
          pairCode,
        ),
        body(
          [
            [1, v128],
            [1, i32],
          ],
          byteCode,
        ),
      ]),
    ),
  ]);
}

interface Exports {
  readonly memory: WebAssembly.Memory;
  pair(from: number, end: number, first: number, second: number): number;
  byte(from: number, end: number, value: number): number;
}

const pageSize = 65536;
// Larger data is searched otherwise rather than keep a memory that size for the worker's life.
const largest = 64 * 1024 * 1024;

let engine: Exports | null | undefined;
/** The search whose data the memory holds. */
let holder: object | null = null;

function load(): Exports | null {
  try {
    if (typeof WebAssembly !== 'object') return null;
    const binary = assemble();
    if (!WebAssembly.validate(binary)) return null;
    const instance = new WebAssembly.Instance(new WebAssembly.Module(binary));
    return instance.exports as unknown as Exports;
  } catch {
    // A policy that forbids compiling, or a runtime without the SIMD instructions.
    return null;
  }
}

/**
 * A search over a copy of `data` in the module's memory, or null where WebAssembly SIMD is not
 * available or the data is very large. Searches share the memory: one made later takes it over,
 * and an earlier one copies its data back in when it is used again.
 */
export function simdSearch(data: Uint8Array): ByteSearch | null {
  if (engine === undefined) engine = load();
  const wasm = engine;
  if (!wasm || data.length > largest) return null;
  const n = data.length;
  const self = {};
  const bring = () => {
    if (holder === self) return;
    const missing = Math.ceil(n / pageSize) - wasm.memory.buffer.byteLength / pageSize;
    if (missing > 0) wasm.memory.grow(missing);
    new Uint8Array(wasm.memory.buffer, 0, n).set(data);
    holder = self;
  };
  try {
    bring();
  } catch {
    return null;
  }
  return {
    byte: (value, from) => {
      bring();
      return wasm.byte(Math.max(0, from), n, value);
    },
    pair: (first, second, from) => {
      bring();
      return wasm.pair(Math.max(0, from), n, first, second);
    },
  };
}
