import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createArtworkLoader } from './artwork-loader';
import { answer, type ExtractionRequest } from './extraction-protocol';
import { apic, fakeJpeg, frame, tag } from './testing/tag-builder';
import { createWorkerExtractor, type WorkerLike } from './worker-extractor';

type Listener = (event: { data: unknown }) => void;

/** A worker that runs the real extraction in-process, asynchronously, and records what it got. */
class InProcessWorker implements WorkerLike {
  static created: InProcessWorker[] = [];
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

const jpeg = fakeJpeg(3);
const track = tag(3, [frame(3, 'APIC', apic(0, 'image/jpeg', 3, Uint8Array.of(0), jpeg))]);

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

  it('transfers the bytes to the worker instead of copying them', async () => {
    const { loader } = setup();
    await loader.readPicture('asset:///downloaded_assets/track.mp3');
    const sent = InProcessWorker.created[0]!.received[0]!;
    expect(sent.transfer).toHaveLength(1);
    expect((sent.transfer[0] as ArrayBuffer).byteLength).toBe(0);
    expect(sent.message.bytes.byteLength).toBe(track.length);
  });

  it('reuses one worker and matches answers to their requests', async () => {
    const { loader } = setup();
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
    InProcessWorker.behaviours = ['crash'];
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
    expect(InProcessWorker.created[0]!.terminated).toBe(true);
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toEqual(jpeg);
    expect(InProcessWorker.created).toHaveLength(2);
  });

  it('gives null when the worker does not answer in time', async () => {
    const { loader } = setup(20);
    InProcessWorker.behaviours = ['silent'];
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
    expect(InProcessWorker.created[0]!.terminated).toBe(true);
  });

  it('gives null when no worker can be created', async () => {
    const platform = createFakePlatform();
    platform.assets.files.set('downloaded_assets/track.mp3', track);
    const extract = createWorkerExtractor(() => {
      throw new Error('workers unsupported');
    });
    const loader = createArtworkLoader(platform, extract);
    expect(await loader.readPicture('asset:///downloaded_assets/track.mp3')).toBeNull();
  });
});

describe('savePicture', () => {
  it('writes "image" + title + ".jpg" to the temporary directory, then sends its address', async () => {
    const { platform, loader } = setup();
    const sendArtwork = vi.fn();
    await loader.savePicture({ sendArtwork }, jpeg, 'Morning Light');
    await vi.waitFor(() =>
      expect(sendArtwork).toHaveBeenCalledWith('file:///fake/temporary/imageMorning Light.jpg'),
    );
    expect(platform.files.written.get('/fake/temporary/imageMorning Light.jpg')).toEqual(jpeg);
  });

  it.each(['../../outside', 'AC/DC', 'a\\b', 'nul\u0000byte'])(
    'keeps the title "%s" inside the temporary directory',
    async (title) => {
      const { platform, loader } = setup();
      const sendArtwork = vi.fn();
      await loader.savePicture({ sendArtwork }, jpeg, title);
      await vi.waitFor(() => expect(sendArtwork).toHaveBeenCalledOnce());
      const [path] = [...platform.files.written.keys()];
      expect(path).toMatch(/^\/fake\/temporary\/image[^/\\\0]*\.jpg$/);
    },
  );

  it('resolves and sends nothing when the write fails', async () => {
    const { platform, loader } = setup();
    platform.files.failing = true;
    const sendArtwork = vi.fn();
    await expect(loader.savePicture({ sendArtwork }, jpeg, 'T')).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 5));
    expect(sendArtwork).not.toHaveBeenCalled();
  });
});
