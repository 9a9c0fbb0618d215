// Time to get the front cover out of a 4-minute 128 kbps MP3 whose tag holds a ~600 KB JPEG,
// from bytes already in memory: ours against music-metadata, node-id3 and a plain marker scan
// followed by a copy; then the bytes the artwork loader reads for it over HTTP. Prints
// figures; asserts no time.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import NodeID3 from 'node-id3';
import { createArtworkLoader } from '../src/audio/tags/artwork-loader';
import { answer } from '../src/audio/tags/extraction-protocol';
import { declaredTagLength } from '../src/audio/tags/id3v2';
import { firstPicture } from '../src/audio/tags/picture-extraction';
import type { TagExtractor } from '../src/audio/tags/worker-extractor';
import { IncompleteTagError } from '../src/audio/tags/values';
import { fetchRange } from '../src/platform/web/assets';
import { FakeFiles } from '../src/platform/fake/foundation';

const out = join(dirname(fileURLToPath(import.meta.url)), 'out', 'tags');
const coverFile = join(out, 'cover.jpg');
const trackFile = join(out, 'track.mp3');

/**
 * Without ImageMagick and ffmpeg: a stand-in JPEG of entropy-coded-looking bytes (an FF is
 * always followed by a stuffed 00) in an ID3v2.3 tag, then silent 128 kbps MPEG frames.
 */
function synthesize(): void {
  const cover = new Uint8Array(600_000);
  let seed = 12345;
  for (let i = 0; i < cover.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    cover[i] = seed >>> 24;
    if (cover[i - 1] === 0xff) cover[i] = 0;
  }
  cover.set([0xff, 0xd8, 0xff, 0xe0], 0);
  cover.set([0xff, 0xd9], cover.length - 2);
  const apic = Buffer.concat([Buffer.from('\0image/jpeg\0\x03\0', 'latin1'), cover]);
  const frame = (id: string, body: Buffer) => {
    const header = Buffer.alloc(10);
    header.write(id, 0, 'latin1');
    header.writeUInt32BE(body.length, 4);
    return Buffer.concat([header, body]);
  };
  const frames = Buffer.concat([
    frame('TIT2', Buffer.from('\0Benchmark', 'latin1')),
    frame('APIC', apic),
  ]);
  const size = frames.length;
  const header = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  // 417-byte frames of MPEG-1 layer III, 128 kbps, 44.1 kHz: about 9190 in four minutes.
  const audioFrame = Buffer.alloc(417);
  audioFrame.set([0xff, 0xfb, 0x90, 0x64]);
  const audio = Buffer.concat(Array.from({ length: 9190 }, () => audioFrame));
  writeFileSync(coverFile, cover);
  writeFileSync(trackFile, Buffer.concat([header, frames, audio]));
}

function generate(): void {
  if (existsSync(coverFile) && existsSync(trackFile)) return;
  mkdirSync(out, { recursive: true });
  try {
    generateWithTools();
  } catch {
    console.log('# ImageMagick or ffmpeg missing: timing a synthesized track');
    synthesize();
  }
}

function generateWithTools(): void {
  // Noise keeps the JPEG large, and gives it the FF bytes real pictures have.
  execFileSync('convert', [
    '-size',
    '1100x1100',
    'plasma:fractal',
    '-attenuate',
    '0.3',
    '+noise',
    'Gaussian',
    '-quality',
    '90',
    coverFile,
  ]);
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=f=440:d=240',
    '-i',
    coverFile,
    '-map',
    '0:a',
    '-map',
    '1:v',
    '-c:v',
    'copy',
    '-b:a',
    '128k',
    '-id3v2_version',
    '3',
    '-metadata',
    'title=Benchmark',
    '-metadata',
    'artist=Bench',
    '-metadata:s:v',
    'comment=Cover (front)',
    trackFile,
  ]);
}

function scanAndCopy(buffer: Buffer): Buffer | null {
  const start = buffer.indexOf(Buffer.of(0xff, 0xd8));
  if (start < 0) return null;
  const end = buffer.indexOf(Buffer.of(0xff, 0xd9), start + 2);
  return Buffer.from(buffer.subarray(start, end < 0 ? buffer.length : end + 2));
}

type Run = () => Promise<Uint8Array | null | undefined> | Uint8Array | null | undefined;

// Contenders take turns in short batches, so a busy machine slows them alike.
async function medians(
  runs: [string, Run][],
  rounds: number,
  batch: number,
): Promise<Map<string, number>> {
  const times = new Map<string, number[]>(runs.map(([name]) => [name, []]));
  for (let round = -3; round < rounds; round++) {
    for (const [name, run] of runs) {
      for (let i = 0; i < batch; i++) {
        const started = performance.now();
        await run();
        if (round >= 0) times.get(name)!.push(performance.now() - started);
      }
    }
  }
  return new Map(
    [...times].map(([name, list]) => [
      name,
      list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!,
    ]),
  );
}

generate();
const cover = readFileSync(coverFile);
const track = readFileSync(trackFile);
const bytes = new Uint8Array(track.buffer, track.byteOffset, track.length);
console.log(
  `# track ${(track.length / 1e6).toFixed(2)} MB, cover ${(cover.length / 1e3).toFixed(0)} KB`,
);

// The browser has no Buffer, so its worker cuts with the typed arrays' own searches; this runs
// that path here too.
const runtime = globalThis as { Buffer?: unknown };
function withoutNodeBuffer<T>(run: () => T): T {
  const saved = runtime.Buffer;
  runtime.Buffer = undefined;
  try {
    return run();
  } finally {
    runtime.Buffer = saved;
  }
}

// The browser's worker is given the tag alone (the artwork loader reads no more) in a buffer
// of its own, and posts the picture back in that same buffer.
const tagLength = declaredTagLength(bytes)!;
const tagBuffer = bytes.slice(0, tagLength).buffer;
const workerPass = () => {
  const reply = answer({ id: 1, bytes: tagBuffer, partial: true });
  return reply?.response.picture;
};

// In Node (the command-line reader, the definition checker) the picture is read where it lies
// in the file's bytes and never copied; the peers each return a copy.
const contenders: [string, Run][] = [
  ['ours', () => firstPicture(bytes)?.imageData],
  ['ours-portable', () => withoutNodeBuffer(workerPass)],
  [
    'music-metadata',
    async () =>
      (
        await parseBuffer(
          bytes,
          { mimeType: 'audio/mpeg' },
          { duration: false, skipPostHeaders: true },
        )
      ).common.picture?.[0]?.data,
  ],
  [
    'node-id3',
    () => {
      const image = NodeID3.read(track, { include: ['APIC'], noRaw: true }).image;
      return typeof image === 'object' ? image.imageBuffer : undefined;
    },
  ],
  ['scan-copy', () => scanAndCopy(track)],
];

for (const [name, run] of contenders) {
  const result = await run();
  if (!result || !cover.equals(result))
    console.log(`# ${name} does not return the cover exactly (${result?.length ?? 0} bytes)`);
}
const figures = await medians(contenders, 40, 10);
const ours = figures.get('ours')!;
for (const [name, time] of figures) {
  if (name !== 'ours' && name !== 'ours-portable')
    console.log(
      `BENCH tags ours=${ours.toFixed(4)} ${name}=${time.toFixed(4)} ratio=${(ours / time).toFixed(3)}`,
    );
}
const portable = figures.get('ours-portable')!;
const scan = figures.get('scan-copy')!;
console.log(
  `BENCH tags-portable ours=${portable.toFixed(4)} scan-copy=${scan.toFixed(4)} ratio=${(portable / scan).toFixed(3)}`,
);

/** Serves the track with byte ranges, counting the body bytes it sends. */
async function rangeServer(file: Buffer) {
  let sent = 0;
  const server = createServer((req, res) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range) {
      sent += file.length;
      res.writeHead(200, { 'Content-Length': file.length }).end(file);
      return;
    }
    const start = Number(range[1]);
    const end = Math.min(file.length, range[2] ? Number(range[2]) + 1 : file.length);
    const body = file.subarray(start, end);
    sent += body.length;
    res
      .writeHead(206, {
        'Content-Length': body.length,
        'Content-Range': `bytes ${start}-${end - 1}/${file.length}`,
      })
      .end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/track.mp3`;
  return {
    url,
    sent: () => sent,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// The loader with the browser's range reads, over HTTP; the worker's pass runs in-process.
const served = await rangeServer(track);
const inProcess: TagExtractor = async (buffer, options) => {
  const reply = answer({ id: 1, bytes: buffer, partial: options?.partial });
  if (reply?.response.incomplete) throw new IncompleteTagError('incomplete');
  return { picture: reply?.response.picture ?? null, lyrics: reply?.response.lyrics ?? null };
};
const loader = createArtworkLoader(
  {
    assets: {
      url: () => served.url,
      readRange: (_key, start, end) => fetchRange(served.url, start, end),
      read: async () => (await fetch(served.url)).arrayBuffer(),
    },
    files: new FakeFiles(),
  },
  inProcess,
);
const read = await loader.readPicture('asset:///track.mp3');
if (!read || !cover.equals(read)) console.log('# the artwork loader does not return the cover');
console.log(
  `BENCH artwork-bytes-read ours=${served.sent()} tag=${tagLength} ratio=${(served.sent() / tagLength).toFixed(3)}`,
);
await served.close();
