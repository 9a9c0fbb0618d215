// Cuts the picture out of an APIC frame's data: from the image's start marker through its end
// marker. Markers are found with native searches for their first byte, so a large picture is
// never walked in a script loop; a mismatch resumes after the byte that did not match, exactly
// as a single byte-by-byte pass would.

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

function findMarker(data: Uint8Array, marker: Uint8Array, from: number): Found {
  const first = marker[0]!;
  let pos = from;
  for (;;) {
    const at = data.indexOf(first, pos);
    if (at < 0) return { at: -1, next: data.length };
    let k = 1;
    while (k < marker.length && at + k < data.length && data[at + k] === marker[k]) k++;
    if (k === marker.length) return { at, next: at + k };
    // The data ended inside the marker, or byte at + k did not match and is passed over.
    if (at + k >= data.length) return { at: -1, next: data.length };
    pos = at + k + 1;
  }
}

function cut(data: Uint8Array, start: Uint8Array, end: Uint8Array): Uint8Array {
  const head = findMarker(data, start, 0);
  if (head.at < 0) return data.subarray(0, 0);
  const tail = findMarker(data, end, head.next);
  return data.subarray(head.at, tail.at < 0 ? data.length : tail.next);
}

/** The JPEG image inside `data` (a view, not a copy); empty when it has no start marker. */
export function cutJpeg(data: Uint8Array): Uint8Array {
  return cut(data, jpegStart, jpegEnd);
}

/** The PNG image inside `data` (a view, not a copy); empty when it has no start marker. */
export function cutPng(data: Uint8Array): Uint8Array {
  return cut(data, pngStart, pngEnd);
}

/** Image data as kept for a picture of the given MIME type. */
export function cutImage(mimeType: string, data: Uint8Array): Uint8Array {
  if (mimeType === 'image/jpeg' || mimeType === 'image/jpg') return cutJpeg(data);
  if (mimeType === 'image/png') return cutPng(data);
  return data;
}
