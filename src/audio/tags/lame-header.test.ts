import { describe, expect, it } from 'vitest';
import { crc16, readXingHeader } from './lame-header';
import { firstFrameAt, frameHeaderAt } from './mpeg-frame';
import { encodeMp3, type Encoding } from './testing/encode';
import { audioStartOf, DECODER_DELAY, readTrackLayout } from './track-layout';

/** libmp3lame's delay before the first input sample, whatever the settings. */
const LAME_DELAY = 576;

const recorded = (bytes: Uint8Array) => {
  const layout = readTrackLayout(bytes)!;
  const frames = layout.frameOffsets.length - 1;
  return frames * layout.samplesPerFrame - layout.leadingSamples - layout.trailingSamples;
};

/** Where the LAME extension's fields sit in a file ffmpeg wrote (full Xing fields before it). */
function lameAt(bytes: Uint8Array) {
  const frame = firstFrameAt(bytes, audioStartOf(bytes));
  const xing = [0x49, 0x6e, 0x66, 0x6f]; // "Info"
  let at = frame;
  while (!xing.every((c, i) => bytes[at + i] === c)) at++;
  return { frame, lame: at + 120 };
}

function flip(bytes: Uint8Array, at: number, bits: number): Uint8Array {
  bytes[at] = bytes[at]! ^ bits;
  return bytes;
}

function withCrc(bytes: Uint8Array): Uint8Array {
  const { frame, lame } = lameAt(bytes);
  const span = new Uint8Array(190);
  span.set(bytes.subarray(frame, frame + Math.min(190, frameHeaderAt(bytes, frame)!.length!)));
  span.fill(0, lame + 34 - frame, lame + 36 - frame);
  const crc = crc16(span);
  bytes[lame + 34] = crc >> 8;
  bytes[lame + 35] = crc & 0xff;
  return bytes;
}

describe('gap fields of files libmp3lame writes', () => {
  it.each<[string, Encoding]>([
    [
      'MPEG-1 stereo CBR at 44.1 kHz',
      { sampleRate: 44100, channels: 2, samples: 44100, options: ['-b:a', '128k'] },
    ],
    [
      'MPEG-1 mono VBR at 48 kHz',
      { sampleRate: 48000, channels: 1, samples: 30_001, options: ['-q:a', '2'] },
    ],
    ['MPEG-1 stereo at 32 kHz, an odd length', { sampleRate: 32000, channels: 2, samples: 20_001 }],
    [
      'MPEG-2 mono at 22.05 kHz',
      { sampleRate: 22050, channels: 1, samples: 12_345, options: ['-b:a', '48k'] },
    ],
    [
      'MPEG-2.5 mono at 8 kHz',
      { sampleRate: 8000, channels: 1, samples: 7_999, options: ['-b:a', '16k'] },
    ],
    [
      'an ID3v2.3 tag before the audio',
      {
        sampleRate: 44100,
        channels: 2,
        samples: 20_000,
        options: ['-id3v2_version', '3', '-metadata', 'title=Tone'],
      },
    ],
  ])('%s: what is left after the cut is the recording, sample for sample', (_, encoding) => {
    const bytes = encodeMp3(encoding);
    const frame = firstFrameAt(bytes, audioStartOf(bytes));
    expect(readXingHeader(bytes, frame)?.gap?.delay).toBe(LAME_DELAY);
    const layout = readTrackLayout(bytes)!;
    expect(layout.sampleRate).toBe(encoding.sampleRate);
    expect(layout.leadingSamples).toBe(LAME_DELAY + DECODER_DELAY);
    expect(recorded(bytes)).toBe(encoding.samples);
  });

  it('leaves the Info frame out of the frames to play, and counts the ones it announces', () => {
    const bytes = encodeMp3({ sampleRate: 44100, channels: 2, samples: 44100 });
    const frame = firstFrameAt(bytes, audioStartOf(bytes));
    const layout = readTrackLayout(bytes)!;
    expect(layout.frameOffsets[0]).toBeGreaterThan(frame);
    expect(layout.frameOffsets.length - 1).toBe(readXingHeader(bytes, frame)!.frames);
    expect(layout.frameOffsets.at(-1)).toBe(bytes.length);
  });

  it('without an Info frame cuts only the decoder delay', () => {
    const bytes = encodeMp3({
      sampleRate: 44100,
      channels: 2,
      samples: 44100,
      options: ['-write_xing', '0'],
    });
    const layout = readTrackLayout(bytes)!;
    expect(readXingHeader(bytes, layout.frameOffsets[0]!)).toBeNull();
    expect(layout).toMatchObject({
      leadingSamples: DECODER_DELAY,
      trailingSamples: 0,
      decoderDelay: DECODER_DELAY,
    });
  });
});

describe('damaged headers fall back to the decoder delay and no trim', () => {
  const fresh = () => encodeMp3({ sampleRate: 44100, channels: 2, samples: 44100 });
  const frames = readTrackLayout(fresh())!.frameOffsets.length - 1;

  it.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['a delay changed after the check sum was taken', (b) => flip(b, lameAt(b).lame + 21, 0x10)],
    ['a broken check sum', (b) => flip(b, lameAt(b).lame + 35, 0xff)],
    ['an unreadable encoder name', (b) => ((b[lameAt(b).lame] = 0), withCrc(b))],
    ['a delay far past any encoder', (b) => ((b[lameAt(b).lame + 21] = 0xff), withCrc(b))],
    [
      'a frame count too small for delay and padding',
      (b) => {
        const at = lameAt(b).lame - 120 + 8;
        b.set([0, 0, 0, 1], at);
        return withCrc(b);
      },
    ],
  ])('%s', (_, damage) => {
    const layout = readTrackLayout(damage(fresh()))!;
    expect(layout).toMatchObject({
      leadingSamples: DECODER_DELAY,
      trailingSamples: 0,
      decoderDelay: DECODER_DELAY,
    });
    // The Info frame is still no sound.
    expect(layout.frameOffsets.length - 1).toBe(frames);
  });

  it('a file cut short keeps its delay and trims nothing at the end it lacks', () => {
    const bytes = fresh();
    const layout = readTrackLayout(bytes)!;
    const half = bytes.subarray(0, layout.frameOffsets[20]! + 10);
    const cut = readTrackLayout(half)!;
    expect(cut.frameOffsets.length - 1).toBe(20);
    expect(cut).toMatchObject({ leadingSamples: LAME_DELAY + DECODER_DELAY, trailingSamples: 0 });
  });

  it('skips junk between frames and a tag at the end', () => {
    const bytes = fresh();
    const layout = readTrackLayout(bytes)!;
    const split = layout.frameOffsets[10]!;
    const junk = Uint8Array.from([0xff, 0x00, 1, 2, 3]);
    const tag = new Uint8Array(128).fill(0x20);
    tag.set([0x54, 0x41, 0x47]);
    const joined = new Uint8Array([
      ...bytes.subarray(0, split),
      ...junk,
      ...bytes.subarray(split),
      ...tag,
    ]);
    const read = readTrackLayout(joined)!;
    expect(read.frameOffsets.length).toBe(layout.frameOffsets.length);
    expect(read.frameOffsets[10]).toBe(split + junk.length);
    expect(recorded(joined)).toBe(44100);
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not an mp3 at all, only words'.repeat(20))],
    ['only a tag', Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0])],
  ])('reads nothing from %s', (_, bytes) => {
    expect(readTrackLayout(bytes)).toBeNull();
  });

  it('reads nothing from an Info frame cut in its middle', () => {
    const bytes = fresh();
    const frame = firstFrameAt(bytes, audioStartOf(bytes));
    expect(readTrackLayout(bytes.subarray(0, frame + 100))).toBeNull();
  });
});
