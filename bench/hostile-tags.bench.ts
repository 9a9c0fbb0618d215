// Tags built to cost: LRC whose stamps share a long text, and a 16 MB unsynchronised tag of
// FF 00 pairs. Times the worker's whole answer for the lyrics (against the 50 ms it must stay
// under) and the undoing of unsynchronisation (against a plain copy of the same bytes); prints
// the size of the reply that crosses to the player's thread. Asserts nothing.
import { serialize } from 'node:v8';
import { performance } from 'node:perf_hooks';
import { answer } from '../src/audio/tags/extraction-protocol';
import { resynchronise } from '../src/audio/tags/unsynchronisation';
import { benchLine, median } from './lib/stats';

const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/** An ID3v2.4 tag with one UTF-8 USLT frame holding `text`. */
function lyricsTag(text: string): Uint8Array {
  const body = new Uint8Array([
    3,
    ...new TextEncoder().encode('eng'),
    0,
    ...new TextEncoder().encode(text),
  ]);
  const frame = new Uint8Array([
    ...new TextEncoder().encode('USLT'),
    ...syncsafe(body.length),
    0,
    0,
    ...body,
  ]);
  return new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, ...syncsafe(frame.length), ...frame]);
}

function timeIt(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = -2; i < rounds; i++) {
    const started = performance.now();
    run();
    if (i >= 0) times.push(performance.now() - started);
  }
  return median(times);
}

const inputs: [string, string][] = [
  ['lrc-40KB', '[00:00.00]'.repeat(2000) + 'x'.repeat(20_000)],
  ['lrc-196KB', '[00:00.00]'.repeat(10_000) + 'x'.repeat(96_000)],
];
for (const [name, text] of inputs) {
  const tag = lyricsTag(text);
  let replyBytes = 0;
  const ms = timeIt(() => {
    const reply = answer({ id: 1, bytes: tag.slice().buffer });
    replyBytes = serialize(reply!.response).byteLength;
  }, 15);
  console.log(benchLine(`${name}-answer-ms`, ms, 'target', 50));
  console.log(`# ${name}: the reply that crosses threads is ${replyBytes} bytes`);
}

const pairs = new Uint8Array(16 * 1024 * 1024);
for (let i = 0; i < pairs.length; i += 2) pairs[i] = 0xff;
const ours = timeIt(() => resynchronise(pairs), 9);
const copy = timeIt(() => pairs.slice(), 9);
console.log(benchLine('resynchronise-16MB-ms', ours, 'copy', copy));
