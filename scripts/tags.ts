// Prints the ID3 tags of MP3 files, one JSON line per file: npm run -s tags -- FILE...
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describeTags } from '../src/audio/tags/tag-json';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: npm run -s tags -- FILE...');
  process.exit(2);
}
let failed = 0;
for (const file of files) {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(file));
  } catch (error) {
    failed++;
    console.log(
      JSON.stringify({ file, error: error instanceof Error ? error.message : String(error) }),
    );
    continue;
  }
  console.log(JSON.stringify(describeTags(file, bytes, sha256)));
}
process.exit(failed > 0 ? 1 : 0);
