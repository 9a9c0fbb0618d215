// Cuts the picture out of an APIC frame's data: from the image's start marker through its end
// marker, as one byte-by-byte pass would find them: a mismatch resumes after the byte that did
// not match. Markers are found with native searches, so a large picture is never walked in a
// script loop.
import { byteSearch, type ByteSearch } from './native-bytes';

const jpegStart = Uint8Array.of(0xff, 0xd8);
const jpegEnd = Uint8Array.of(0xff, 0xd9);
const pngStart = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const pngEnd = Uint8Array.of(
  0x00,
  0x00,
  0x00,
  0x00,
  0x49,
  0x45,
  0x4e,
  0x44,
  0xae,
  0x42,
  0x60,
  0x82,
);

interface Found {
  /** Index of the marker's first byte, or -1. */
  readonly at: number;
  /** Where scanning stopped: after the marker, or the end of the data. */
  readonly next: number;
}

const notFound = (data: Uint8Array): Found => ({ at: -1, next: data.length });

/** Hops from one occurrence of the marker's first byte to the next. */
function hopToMarker(
  data: Uint8Array,
  search: ByteSearch,
  marker: Uint8Array,
  from: number,
): Found {
  const first = marker[0]!;
  let pos = from;
  for (;;) {
    const at = search.byte(first, pos);
    if (at < 0) return notFound(data);
    let k = 1;
    while (k < marker.length && at + k < data.length && data[at + k] === marker[k]) k++;
    if (k === marker.length) return { at, next: at + k };
    // The data ended inside the marker, or byte at + k did not match and is passed over.
    if (at + k >= data.length) return notFound(data);
    pos = at + k + 1;
  }
}

/**
 * The same for a two-byte marker F X (X not F) with a sequence search. The pass would take an
 * F X at p as the marker unless its F was passed over as the mismatch after another F: within
 * a run of F bytes the pass tries the first, third, fifth..., so p counts when it lies an even
 * distance from the run's start.
 */
function seekPair(
  data: Uint8Array,
  pair: NonNullable<ByteSearch['pair']>,
  marker: Uint8Array,
  from: number,
): Found {
  const first = marker[0]!;
  let pos = from;
  for (;;) {
    const at = pair(first, marker[1]!, pos);
    if (at < 0) return notFound(data);
    let runStart = at;
    while (runStart > pos && data[runStart - 1] === first) runStart--;
    if ((at - runStart) % 2 === 0) return { at, next: at + 2 };
    pos = at + 1;
  }
}

function findMarker(data: Uint8Array, search: ByteSearch, marker: Uint8Array, from: number): Found {
  if (search.pair && marker.length === 2 && marker[0] !== marker[1]) {
    return seekPair(data, search.pair, marker, from);
  }
  return hopToMarker(data, search, marker, from);
}

function cut(data: Uint8Array, search: ByteSearch, start: Uint8Array, end: Uint8Array): Uint8Array {
  const head = findMarker(data, search, start, 0);
  if (head.at < 0) return data.subarray(0, 0);
  const tail = findMarker(data, search, end, head.next);
  return data.subarray(head.at, tail.at < 0 ? data.length : tail.next);
}

/** The JPEG image inside `data` (a view, not a copy); empty when it has no start marker. */
export function cutJpeg(data: Uint8Array, search: ByteSearch = byteSearch(data)): Uint8Array {
  return cut(data, search, jpegStart, jpegEnd);
}

/** The PNG image inside `data` (a view, not a copy); empty when it has no start marker. */
export function cutPng(data: Uint8Array, search: ByteSearch = byteSearch(data)): Uint8Array {
  return cut(data, search, pngStart, pngEnd);
}

/** Image data as kept for a picture of the given MIME type. */
export function cutImage(mimeType: string, data: Uint8Array): Uint8Array {
  if (mimeType === 'image/jpeg' || mimeType === 'image/jpg') return cutJpeg(data);
  if (mimeType === 'image/png') return cutPng(data);
  return data;
}
