/**
 * Undoes ID3 unsynchronisation: every FF 00 pair becomes FF. Returns the input itself when it
 * holds no such pair, otherwise a new array no longer than the input.
 */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  let at = findStuffing(bytes, 0);
  if (at < 0) return bytes;
  const out = new Uint8Array(bytes.length);
  let written = 0;
  let from = 0;
  while (at >= 0) {
    // Keep everything up to and including the FF; drop the 00 after it.
    out.set(bytes.subarray(from, at + 1), written);
    written += at + 1 - from;
    from = at + 2;
    at = findStuffing(bytes, from);
  }
  out.set(bytes.subarray(from), written);
  written += bytes.length - from;
  return out.subarray(0, written);
}

function findStuffing(bytes: Uint8Array, from: number): number {
  let pos = from;
  for (;;) {
    const ff = bytes.indexOf(0xff, pos);
    if (ff < 0 || ff + 1 >= bytes.length) return -1;
    if (bytes[ff + 1] === 0) return ff;
    pos = ff + 1;
  }
}
