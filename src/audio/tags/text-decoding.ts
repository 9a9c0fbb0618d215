// Text of ID3 frames: the encoding byte picks the character set and the terminator length.

const utf8 = new TextDecoder('utf-8');
const utf16le = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');

/** ISO-8859-1 maps each byte to the code point of the same value (TextDecoder's "latin1" is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return text;
}

function decodeUtf16WithMark(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    return utf16be.decode(bytes.subarray(2));
  }
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    return utf16le.decode(bytes.subarray(2));
  }
  // Without a mark, UTF-16 is big-endian.
  return utf16be.decode(bytes);
}

/**
 * Decodes text in an ID3 encoding: 0 ISO-8859-1, 1 UTF-16 with byte-order mark, 2 UTF-16BE,
 * 3 UTF-8. Writers that put another value there almost always meant UTF-8 or plain ASCII, so
 * such text is read as UTF-8 with malformed sequences replaced.
 */
export function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return decodeLatin1(bytes);
    case 1:
      return decodeUtf16WithMark(bytes);
    case 2:
      return utf16be.decode(bytes);
    default:
      return utf8.decode(bytes);
  }
}

/** Length of the encoding's terminator: two zero bytes for the UTF-16 encodings, else one. */
export function terminatorLength(encoding: number): 1 | 2 {
  return encoding === 1 || encoding === 2 ? 2 : 1;
}

/**
 * The text's bytes without one trailing terminator of the encoding, as writers may end a text
 * with one. A two-byte terminator counts only at an even distance from the text's start.
 */
export function withoutTerminator(bytes: Uint8Array, encoding: number): Uint8Array {
  const end = bytes.length;
  if (terminatorLength(encoding) === 1)
    return bytes[end - 1] === 0 ? bytes.subarray(0, end - 1) : bytes;
  const even = (end & 1) === 0;
  return even && end >= 2 && bytes[end - 1] === 0 && bytes[end - 2] === 0
    ? bytes.subarray(0, end - 2)
    : bytes;
}

/**
 * The text of a text frame: one trailing terminator left out. ID3v2.4 lets a text frame hold
 * several values, each ended by a terminator; they stay apart by U+0000, and in UTF-16 each
 * value is read by its own byte-order mark, or the last one before it.
 */
export function decodeTextValue(bytes: Uint8Array, encoding: number): string {
  const text = withoutTerminator(bytes, encoding);
  if (encoding !== 1) return decodeText(text, encoding);
  const decode = utf16Texts();
  const values: string[] = [];
  let from = 0;
  for (let at = findTerminator(text, 0, 2); at >= 0; at = findTerminator(text, from, 2)) {
    values.push(decode(text.subarray(from, at)));
    from = at + 2;
  }
  values.push(decode(text.subarray(from)));
  return values.join('\u0000');
}

/**
 * Decodes UTF-16 texts that should each start with a byte-order mark; writers often mark only
 * the first, so an unmarked text keeps the order of the last mark seen (big-endian before any).
 */
export function utf16Texts(): (bytes: Uint8Array) => string {
  let littleEndian = false;
  return (bytes) => {
    if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) littleEndian = true;
    else if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) littleEndian = false;
    else return (littleEndian ? utf16le : utf16be).decode(bytes);
    return (littleEndian ? utf16le : utf16be).decode(bytes.subarray(2));
  };
}

/**
 * Index of the first terminator at or after `from`, looking only at positions an even distance
 * from `from` when the terminator is two bytes; -1 when there is none.
 */
export function findTerminator(bytes: Uint8Array, from: number, length: 1 | 2): number {
  if (length === 1) return bytes.indexOf(0, from);
  let pos = from;
  for (;;) {
    const zero = bytes.indexOf(0, pos);
    if (zero < 0 || zero + 1 >= bytes.length) return -1;
    if ((zero - from) & 1) {
      pos = zero + 1;
    } else if (bytes[zero + 1] === 0) {
      return zero;
    } else {
      pos = zero + 2;
    }
  }
}
