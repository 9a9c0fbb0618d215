// Longer fuzz run of the tag reader: npm exec tsx scripts/fuzz-tags.ts [cases] [seed]
// Mutates the test fixtures and any packaged MP3s, and reports every case that broke the reader
// (an error other than TagReadError), answered without a picture id, held more than its input,
// or took longer than a second.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { answer } from '../src/audio/tags/extraction-protocol';
import { parseId3v2 } from '../src/audio/tags/id3v2';
import { mutate, seeded } from '../src/audio/tags/testing/mutate';
import { TagReadError } from '../src/audio/tags/values';

const cases = Number(process.argv[2] ?? 200_000);
const seed = Number(process.argv[3] ?? Date.now() % 2 ** 31);

function files(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return files(path);
      return entry.name.endsWith('.mp3') ? [path] : [];
    });
  } catch {
    return [];
  }
}

// Packaged tracks are cut to their tag plus a little audio, to keep cases quick.
const bases = [
  ...files('src/audio/tags/testing/fixtures'),
  ...files('assets/downloaded_assets'),
].map((f) => {
  const b = new Uint8Array(readFileSync(f));
  const size =
    b[0] === 0x49
      ? ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f)
      : 0;
  return b.slice(0, Math.min(b.length, 10 + size + 4096));
});

const random = seeded(seed);
const outcomes = new Map<string, number>();
let problems = 0;
let slowest = 0;
for (let n = 0; n < cases; n++) {
  const { bytes, applied } = mutate(bases[n % bases.length]!, random);
  const started = performance.now();
  let outcome: string;
  try {
    const tags = parseId3v2(bytes).tags;
    outcome = tags.has('picture') ? 'picture' : tags.size > 0 ? 'tags without picture' : 'empty';
  } catch (error) {
    outcome = error instanceof TagReadError ? 'unreadable' : `BROKEN ${String(error)}`;
  }
  const reply = answer({ id: n, bytes: bytes.slice().buffer });
  const elapsed = performance.now() - started;
  slowest = Math.max(slowest, elapsed);
  const held = reply?.response.picture?.byteLength ?? 0;
  if (
    outcome.startsWith('BROKEN') ||
    reply?.response.id !== n ||
    held > bytes.length ||
    elapsed > 1000
  ) {
    problems++;
    console.log(
      `case ${n} (${applied.join(', ')}): ${outcome}, ${held} picture bytes, ${elapsed.toFixed(1)} ms`,
    );
  }
  outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
}
console.log(
  `seed ${seed}, ${cases} cases over ${bases.length} tags, slowest ${slowest.toFixed(2)} ms`,
);
for (const [outcome, count] of outcomes) console.log(`  ${outcome}: ${count}`);
process.exit(problems > 0 ? 1 : 0);
