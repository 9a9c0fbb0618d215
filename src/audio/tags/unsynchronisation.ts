/**
 * Undoes ID3 unsynchronisation: every FF 00 pair becomes FF. Returns the input itself when it
 * holds no such pair, otherwise a new array no longer than the input. One pass over the bytes
 * after the first pair, whatever their number: a tag of FF 00 pairs costs no more than any other.
 */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const first = firstPair(bytes);
  if (first < 0) return bytes;
  const out = new Uint8Array(bytes.length - 1);
  out.set(bytes.subarray(0, first + 1));
  let written = first + 1;
  const end = bytes.length;
  for (let read = first + 2; read < end; read++) {
    const byte = bytes[read]!;
    out[written++] = byte;
    // Drop the 00 after an FF.
    if (byte === 0xff && bytes[read + 1] === 0) read++;
  }
  return out.subarray(0, written);
}

/** Index of the FF of the first FF 00 pair, or -1. */
function firstPair(bytes: Uint8Array): number {
  let pos = 0;
  for (;;) {
    const ff = bytes.indexOf(0xff, pos);
    if (ff < 0 || ff + 1 >= bytes.length) return -1;
    if (bytes[ff + 1] === 0) return ff;
    pos = ff + 1;
  }
}
