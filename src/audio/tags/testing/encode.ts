// MP3 files written by ffmpeg with libmp3lame while the tests run, so the gap fields are the
// encoder's own and the recording's length is known exactly.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Encoding {
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** Samples per channel of the tone that goes in. */
  readonly samples: number;
  /** ffmpeg's output options after the codec, e.g. ['-b:a', '128k'] or ['-q:a', '2']. */
  readonly options?: readonly string[];
}

export function encodeMp3({ sampleRate, channels, samples, options = [] }: Encoding): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'lame-'));
  const file = join(dir, 'tone.mp3');
  try {
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', `sine=frequency=440:sample_rate=${sampleRate}`],
      ...['-af', `atrim=end_sample=${samples}`, '-ac', String(channels)],
      ...['-c:a', 'libmp3lame', ...options, file],
    ]);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
