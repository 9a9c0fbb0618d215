/*
 * Tests reading pictures and lyrics out of audio files, and saving a picture for the media
 * session. A request goes from the loader through the fake asset store, which records its byte
 * ranges, to an in-process worker running the real extraction code. The tests therefore check both
 * the result and its cost: how much was read, how many workers were started and whether buffers
 * were moved or copied. `setup` clears the worker class's static lists, so a test must choose
 * worker behaviours after calling it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createArtworkLoader } from './artwork-loader';
import { answer, type ExtractionRequest } from './extraction-protocol';
import { extractPicture } from './picture-extraction';
import {
  apic,
  bytes,
  fakeJpeg,
  frame,
  latin1,
  tag,
  textFrame,
  uint32,
} from './testing/tag-builder';
import { createWorkerExtractor, type WorkerLike } from './worker-extractor';

type Listener = (event: { data: unknown }) => void;

/** A worker that runs the real extraction in-process, asynchronously, and records what it got. */
class InProcessWorker implements WorkerLike {
  /**
   * Static because the extractor creates workers through a factory, out of the test's reach; tests
   * find them here in order of creation.
   */
  static created: InProcessWorker[] = [];
  /**
   * Each new worker takes the first entry; once the list is empty, workers answer normally.
   */
  static behaviours: InProcessWorker['behaviour'][] = [];
  readonly received: { message: ExtractionRequest; transfer: Transferable[] }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  terminated = false;
  behaviour: 'answer' | 'silent' | 'crash' = 'answer';
  constructor() {
    this.behaviour = InProcessWorker.behaviours.shift() ?? 'answer';
    InProcessWorker.created.push(this);
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
  postMessage(message: ExtractionRequest, transfer: Transferable[]): void {
    // Structured clone with transfer: the sender's buffer is detached.
    const cloned = structuredClone(message, { transfer });
    this.received.push({ message: cloned, transfer });
    // The delay keeps the answer from arriving inside `postMessage`, as with a real worker. A
    // crash emits 'error', and a silent worker emits nothing, which leaves the caller to its
    // timeout.
    setTimeout(() => {
      if (this.behaviour === 'crash') return this.emit('error');
      if (this.behaviour === 'silent') return;
      const reply = answer(cloned);
      if (reply)
        this.emit('message', structuredClone(reply.response, { transfer: reply.transfer }));
    }, 1);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const jpeg = fakeJpeg(30);
/**
 * `size` lets a case declare a frame length that differs from the real one.
 */
const cover = (image: Uint8Array, size?: number) =>
  frame(3, 'APIC', apic(0, 'image/jpeg', 3, Uint8Array.of(0), image), { size });
/**
 * No byte here is 0xff, so this filler cannot be mistaken for the start of an MPEG audio frame.
 */
const audio = new Uint8Array(5000).fill(0x55);
const track = tag(3, [cover(jpeg)], { padding: 64, after: audio });
/**
 * Everything before the audio: header, frames and padding.
 */
const tagLength = track.length - audio.length;

function setup(timeoutMs = 1000) {
  InProcessWorker.created = [];
  InProcessWorker.behaviours = [];
  const platform = createFakePlatform();
  platform.assets.files.set('downloaded_assets/track.mp3', track);
  platform.assets.files.set('downloaded_assets/plain.mp3', Uint8Array.of(1, 2, 3));
  const extract = createWorkerExtractor(() => new InProcessWorker(), timeoutMs);
  return { platform, loader: createArtworkLoader(platform, extract) };
}

describe('readPicture', () => {
  it('reads the asset the id names and cuts its picture on the worker', async () => {
    const { loader } = setup();
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toEqual(jpeg);
    const [worker] = InProcessWorker.created;
    expect(worker?.received).toHaveLength(1);
  });

  it('reads the 10-byte header and then the tag and the start of the audio only', async () => {
    const { platform, loader } = setup();
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toEqual(jpeg);
    const key = 'downloaded_assets/track.mp3';
    // The second read starts at 0 again, so the extraction receives the tag with its header. It
    // ends 14 bytes into the audio.
    expect(platform.assets.reads).toEqual([
      { key, start: 0, end: 10 },
      { key, start: 0, end: tagLength + 14 },
    ]);
  });

  it('reads no further than the header of a file without an ID3v2.3 or ID3v2.4 tag', async () => {
    const { platform, loader } = setup();
    platform.assets.files.set('downloaded_assets/v22.mp3', tag(2, [], { after: audio }));
    for (const name of ['plain', 'v22']) {
      // Empties the record in place, so that the second file is compared with its own reads alone.
      platform.assets.reads.length = 0;
      expect(await loader.readPicture(`asset:///downloaded_assets/${name}.mp3`)).toBeNull();
      expect(platform.assets.reads).toEqual([
        { key: `downloaded_assets/${name}.mp3`, start: 0, end: 10 },
      ]);
    }
    // The worker is created on demand: files rejected by their header never start one.
    expect(InProcessWorker.created).toHaveLength(0);
  });

  // The last column lists the expected reads. When a frame runs past the declared tag and the file
  // goes on, the whole file is read as a third step. When the file itself ends inside the tag, the
  // second read has already reached its end, so no third one follows.
  it.each([
    [
      'a picture frame that runs past the declared tag into the audio',
      tag(3, [textFrame(3, 'TIT2', 'T'), cover(jpeg)], { size: 40, after: audio }),
      ['header', 'tag', 'whole'],
    ],
    [
      'a title frame that claims more than the tag, after the picture',
      tag(3, [cover(jpeg), frame(3, 'TIT2', bytes(0, 0x41), { size: 9000 })], { after: audio }),
      ['header', 'tag', 'whole'],
    ],
    [
      'a file that ends inside its tag',
      tag(3, [cover(jpeg, 9000)], { size: 20000 }),
      ['header', 'tag'],
    ],
    [
      'a picture cut short by the end of a file that ends inside its tag',
      tag(3, [cover(jpeg)], { size: 20000 }).subarray(0, 60),
      ['header', 'tag'],
    ],
  ])("gives the whole file's picture for %s", async (_, file, reads) => {
    const { platform, loader } = setup();
    platform.assets.files.set('downloaded_assets/odd.mp3', file);
    // The reference result comes from running the extraction directly on the complete file. It
    // must not be null, or the comparison would also pass for a loader that finds nothing.
    const expected = extractPicture(file);
    expect(expected).not.toBeNull();
    expect(await loader.readPicture('asset:///downloaded_assets/odd.mp3')).toEqual(expected);
    // Names each read by its end: none means the whole file, 10 the header, and any other value
    // the tag.
    expect(
      platform.assets.reads.map((r) =>
        r.end === undefined ? 'whole' : r.end === 10 ? 'header' : 'tag',
      ),
    ).toEqual(reads);
  });

  it('transfers the tag to the worker, and the picture back in that same buffer', async () => {
    const { loader } = setup();
    const picture = await loader.readPicture('asset:///downloaded_assets/track.mp3');
    const sent = InProcessWorker.created[0]!.received[0]!;
    expect(sent.transfer).toHaveLength(1);
    // A length of 0 shows that the sender's buffer was detached, so it was moved and not copied.
    expect((sent.transfer[0] as ArrayBuffer).byteLength).toBe(0);
    // Nothing was copied on the way back: the worker passed on the buffer it was given, which
    // holds the tag alone, and the picture is a view of it.
    expect(sent.message.bytes.byteLength).toBe(0);
    // The picture's underlying buffer is as long as the tag read, not as long as the picture,
    // which shows that it is a view. Code that uses `picture.buffer` directly would get the whole
    // tag.
    expect(picture?.buffer.byteLength).toBe(tagLength + 14);
    expect(picture).toEqual(jpeg);
  });

  it('reuses one worker and matches answers to their requests', async () => {
    const { loader } = setup();
    // All three requests are started before any is awaited. The plain file stops at its header, so
    // two requests are pending on the worker together, and both must get their own answer.
    const results = await Promise.all([
      loader.readPicture('asset:///downloaded_assets/track.mp3'),
      loader.readPicture('asset:///downloaded_assets/plain.mp3'),
      loader.readPicture('asset:///downloaded_assets/track.mp3'),
    ]);
    expect(results).toEqual([jpeg, null, jpeg]);
    expect(InProcessWorker.created).toHaveLength(1);
  });

  it.each([
    ['a missing asset', 'asset:///downloaded_assets/missing.mp3'],
    ['a file without a picture', 'asset:///downloaded_assets/plain.mp3'],
  ])('gives null for %s', async (_, id) => {
    const { loader } = setup();
    expect(await loader.readPicture(id)).toBeNull();
  });

  it('gives null when the worker crashes, and starts a fresh one for the next request', async () => {
    const { loader } = setup();
    // Set after `setup`, which clears the list. The crashing worker uses up the single entry, so
    // its replacement answers normally.
    InProcessWorker.behaviours = ['crash'];
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
    expect(InProcessWorker.created[0]!.terminated).toBe(true);
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toEqual(jpeg);
    expect(InProcessWorker.created).toHaveLength(2);
  });

  it('gives null when the worker does not answer in time', async () => {
    // The 20 ms limit keeps the wait short, since this test runs on real timers.
    const { loader } = setup(20);
    InProcessWorker.behaviours = ['silent'];
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
    expect(InProcessWorker.created[0]!.terminated).toBe(true);
  });

  it('gives null when no worker can be created', async () => {
    const platform = createFakePlatform();
    platform.assets.files.set('downloaded_assets/track.mp3', track);
    // Throws when a worker is asked for, not when the extractor is built, so the failure occurs
    // inside `readPicture` and must end as null there.
    const extract = createWorkerExtractor(() => {
      throw new Error('workers unsupported');
    });
    const loader = createArtworkLoader(platform, extract);
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
  });
});

describe('readTags', () => {
  // The text carries its own time: [00:01.50] is 1.5 seconds, expected below as 1500 ms.
  const lrc = frame(3, 'USLT', bytes(0, latin1('eng'), 0, latin1('[00:01.50]Little sail')));
  // The line is stamped 100, counted in MPEG frames, so its time in milliseconds depends on the
  // audio that follows the tag.
  const inFrames = frame(
    3,
    'SYLT',
    bytes(0, latin1('eng'), 1, 1, 0, latin1('Out to sea'), 0, uint32(100)),
  );
  // MPEG-2 Layer III at 22 050 Hz: 26.12 ms a frame.
  const mpegAudio = bytes(0xff, 0xf3, 0x40, 0xc4, audio);

  it('gives the picture and the lyrics from one worker pass over the tag alone', async () => {
    const { platform, loader } = setup();
    const file = tag(3, [cover(jpeg), lrc], { after: mpegAudio });
    platform.assets.files.set('downloaded_assets/sung.mp3', file);
    expect(await loader.readTags('asset:///downloaded_assets/sung.mp3')).toEqual({
      picture: jpeg,
      lyrics: {
        kind: 'synced',
        language: 'eng',
        description: '',
        lines: [{ timeMs: 1500, text: 'Little sail' }],
      },
    });
    expect(InProcessWorker.created[0]?.received).toHaveLength(1);
    // This file has no padding, so its tag ends where `mpegAudio` begins; the second read again
    // goes 14 bytes further.
    expect(platform.assets.reads.map((r) => r.end)).toEqual([
      10,
      file.length - mpegAudio.length + 14,
    ]);
  });

  // With no junk, the first audio frame's header lies within the 14 bytes read past the tag. Junk
  // of 20 bytes fills that margin completely, so the frame can be found only by reading the whole
  // file.
  it.each([
    ['right after the tag', bytes(), 'tag'],
    ['after junk, by reading the whole file', new Uint8Array(20), 'whole'],
  ])(
    'times lyrics counted in MPEG frames by the first audio frame, found %s',
    async (_, junk, last) => {
      const { platform, loader } = setup();
      const file = tag(3, [inFrames], { after: bytes(junk, mpegAudio) });
      platform.assets.files.set('downloaded_assets/frames.mp3', file);
      const tags = await loader.readTags('asset:///downloaded_assets/frames.mp3');
      // 100 frames at about 26.12 ms each give 2612 ms.
      expect(tags.lyrics).toMatchObject({ lines: [{ timeMs: 2612, text: 'Out to sea' }] });
      const reads = platform.assets.reads.map((r) =>
        r.end === undefined ? 'whole' : r.end === 10 ? 'header' : 'tag',
      );
      expect(reads).toEqual(last === 'tag' ? ['header', 'tag'] : ['header', 'tag', 'whole']);
    },
  );

  it('gives the picture and no lyrics beside a damaged lyrics frame', async () => {
    const { platform, loader } = setup();
    // The description has no closing zero byte, so the frame cannot be split into description and
    // lyrics.
    const damaged = frame(3, 'USLT', bytes(0, latin1('engno terminator')));
    // The damaged frame stands before the picture here, and neither picture nor lyrics are
    // returned.
    platform.assets.files.set('downloaded_assets/damaged.mp3', tag(3, [damaged, cover(jpeg)]));
    expect(await loader.readTags('asset:///downloaded_assets/damaged.mp3')).toEqual({
      picture: null,
      lyrics: null,
    });
    // Here the picture comes first and the lyrics frame after it claims 999 bytes, more than it
    // holds. The picture is kept and the lyrics are dropped.
    platform.assets.files.set(
      'downloaded_assets/cut.mp3',
      tag(
        3,
        [cover(jpeg), frame(3, 'USLT', bytes(0, latin1('eng'), 0, latin1('la')), { size: 999 })],
        { after: audio },
      ),
    );
    expect(await loader.readTags('asset:///downloaded_assets/cut.mp3')).toEqual({
      picture: jpeg,
      lyrics: null,
    });
  });
});

describe('savePicture', () => {
  it('writes "image" + title + ".jpg" to the temporary directory, then sends its address', async () => {
    const { platform, loader } = setup();
    const sendArtwork = vi.fn();
    await loader.savePicture({ sendArtwork }, jpeg, 'Morning Light');
    // `savePicture` resolves before the file is written, so the test polls until the address has
    // been sent.
    await vi.waitFor(() =>
      expect(sendArtwork).toHaveBeenCalledWith('file:///fake/temporary/imageMorning Light.jpg'),
    );
    expect(platform.files.written.get('/fake/temporary/imageMorning Light.jpg')).toEqual(jpeg);
  });

  // The titles contain slashes, a backslash and a zero byte, which could change the directory or
  // break the path.
  it.each(['../../outside', 'AC/DC', 'a\\b', 'nul\u0000byte'])(
    'keeps the title "%s" inside the temporary directory',
    async (title) => {
      const { platform, loader } = setup();
      const sendArtwork = vi.fn();
      await loader.savePicture({ sendArtwork }, jpeg, title);
      await vi.waitFor(() => expect(sendArtwork).toHaveBeenCalledOnce());
      const [path] = [...platform.files.written.keys()];
      // After "image" the pattern allows no slash, backslash or zero byte, so the file must lie
      // directly in the temporary directory.
      expect(path).toMatch(/^\/fake\/temporary\/image[^/\\\0]*\.jpg$/);
    },
  );

  it('resolves and sends nothing when the write fails', async () => {
    const { platform, loader } = setup();
    platform.files.failing = true;
    const sendArtwork = vi.fn();
    // Fake timers must be on before `savePicture` starts the write, so that advancing the clock
    // can carry it to its failure.
    vi.useFakeTimers();
    await expect(loader.savePicture({ sendArtwork }, jpeg, 'T')).resolves.toBeUndefined();
    // The write is not awaited: let it fail first.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // By now the write has failed, so these checks show that no address is sent for a file that
    // does not exist, and do not pass merely for being early.
    expect(platform.files.written.size).toBe(0);
    expect(sendArtwork).not.toHaveBeenCalled();
  });
});
