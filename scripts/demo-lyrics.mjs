// Lyrics of the demo tracks that carry them, and the ID3 frames that store them. Each listed
// track says its title line and then these lines; the generator times the frames by when each
// line is said.

/**
 * By track title: the lines sung after the title line, and how they are stored: "sylt" (SYLT in
 * milliseconds), "sylt-frames" (SYLT in MPEG frames), "lrc" (LRC text in a USLT, with an
 * optional [offset:]) or "plain" (USLT without times).
 */
export const DEMO_LYRICS = {
  'Sunrise Over Tallis Bay': {
    as: 'sylt',
    lines: [
      'The tide runs out to meet the light',
      'Gulls above the harbour wall',
      'Morning on the water',
    ],
  },
  'First Light Waltz': {
    as: 'lrc',
    lines: ['One, two, three', 'Turn and turn again', 'Into the light', 'Turn and turn again'],
  },
  'Kettle Song': {
    as: 'plain',
    lines: ['The kettle sings', 'Steam on the window', 'Two cups in a row'],
  },
  'Dew on the Wire': {
    as: 'sylt-frames',
    lines: ['Beads of dew along the wire', 'Every one a little sun'],
  },
  'Fold the River': {
    as: 'lrc',
    lines: ['Fold the river in a paper boat', 'Let it float away'],
  },
  'Crayon Compass': {
    as: 'plain',
    lines: ['North is blue and south is green', 'Draw the way back home'],
  },
  'Night Ferry': {
    as: 'lrc',
    offsetMs: 250,
    lines: ['Lights across the water', 'The night ferry hums', 'Home before the morning'],
  },
};

// SYLT in MPEG frames counts the tracks' frames: MPEG-2 Layer III at 22 050 Hz, 576 samples each.
const FRAME_MS = (576 * 1000) / 22050;

const syncsafe = (n) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const uint32 = (n) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** ID3v2.3 has no UTF-8, so its texts are UTF-16 with a byte-order mark; ID3v2.4 uses UTF-8. */
function textCodec(version) {
  if (version === 4) return { encoding: 3, text: (t) => Buffer.from(t, 'utf8'), end: [0] };
  return {
    encoding: 1,
    text: (t) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(t, 'utf16le')]),
    end: [0, 0],
  };
}

function frame(version, id, data) {
  const size = version === 4 ? syncsafe(data.length) : uint32(data.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), Buffer.from([...size, 0, 0]), data]);
}

const centiseconds = (ms) => {
  const cs = Math.round(ms / 10);
  const mm = String(Math.floor(cs / 6000)).padStart(2, '0');
  const ss = String(Math.floor((cs % 6000) / 100)).padStart(2, '0');
  return `${mm}:${ss}.${String(cs % 100).padStart(2, '0')}`;
};

/** LRC text: a repeated line carries all its stamps; the stamps include the offset. */
function lrc(title, artist, timed, offsetMs = 0) {
  const stamps = new Map();
  for (const { atMs, text } of timed) {
    stamps.set(text, `${stamps.get(text) ?? ''}[${centiseconds(atMs + offsetMs)}]`);
  }
  const head = [`[ti:${title}]`, `[ar:${artist}]`];
  if (offsetMs !== 0) head.push(`[offset:+${offsetMs}]`);
  return [...head, ...[...stamps].map(([text, s]) => `${s}${text}`)].join('\n');
}

/**
 * The lyrics frame for a track whose lines are said at the given times (`atMs` from the start),
 * in the tag version's encoding.
 */
export function lyricsFrame(version, lyrics, { title, artist }, timed) {
  const { encoding, text, end } = textCodec(version);
  const head = [encoding, ...Buffer.from('eng', 'latin1')];
  // An empty description, marked like every UTF-16 text.
  const noDescription = Buffer.concat([text(''), Buffer.from(end)]);
  if (lyrics.as === 'plain' || lyrics.as === 'lrc') {
    const words =
      lyrics.as === 'plain'
        ? timed.map((l) => l.text).join('\n')
        : lrc(title, artist, timed, lyrics.offsetMs);
    return frame(version, 'USLT', Buffer.concat([Buffer.from(head), noDescription, text(words)]));
  }
  const inFrames = lyrics.as === 'sylt-frames';
  const entries = timed.map(({ atMs, text: line }) =>
    Buffer.concat([
      text(line),
      Buffer.from([...end, ...uint32(inFrames ? Math.round(atMs / FRAME_MS) : atMs)]),
    ]),
  );
  // Time-stamp format 1 (MPEG frames) or 2 (milliseconds), content type 1 (lyrics).
  const syltHead = Buffer.from([...head, inFrames ? 1 : 2, 1]);
  return frame(version, 'SYLT', Buffer.concat([syltHead, noDescription, ...entries]));
}

/** The MP3 with `frames` added after the last frame of its ID3v2 tag (before any padding). */
export function addFrames(mp3, frames) {
  const version = mp3[3];
  const read = (at) =>
    version === 4
      ? (mp3[at] << 21) | (mp3[at + 1] << 14) | (mp3[at + 2] << 7) | mp3[at + 3]
      : mp3.readUInt32BE(at);
  const tagEnd = 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]);
  let at = 10;
  while (at + 10 <= tagEnd && mp3[at] !== 0) at += 10 + read(at + 4);
  const added = Buffer.concat(frames);
  const header = Buffer.from(mp3.subarray(0, 10));
  header.set(syncsafe(tagEnd - 10 + added.length), 6);
  return Buffer.concat([header, mp3.subarray(10, at), added, mp3.subarray(at)]);
}

/** Seconds of sound in a PCM WAV file, from its header. */
export function wavSeconds(wav) {
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= wav.length) {
    const id = wav.toString('latin1', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = wav.readUInt32LE(at + 16);
    // espeak-ng streams its WAV and may leave the data size at its maximum.
    if (id === 'data') return Math.min(size, wav.length - at - 8) / byteRate;
    at += 8 + size + (size & 1);
  }
  throw new Error('no data chunk in WAV');
}
