import { describe, expect, it } from 'vitest';
import { oversizedChunks } from './chunk-size-limit';

const chunk = (fileName: string, kB: number, moduleIds: string[]) => ({
  type: 'chunk',
  fileName,
  code: 'x'.repeat(kB * 1000),
  moduleIds,
});

describe('oversizedChunks', () => {
  it.each([
    ['a screen chunk under the limit', chunk('a.js', 400, ['/app/src/player/PlayerPage.tsx']), []],
    [
      'a screen chunk over the limit',
      chunk('b.js', 600, ['/app/src/player/PlayerPage.tsx']),
      [{ fileName: 'b.js', kB: 600 }],
    ],
    ['the HLS player alone', chunk('hls.js', 580, ['/app/node_modules/hls.js/dist/hls.mjs']), []],
    [
      'the DASH player with a bundler helper',
      chunk('dash.js', 820, [
        '\0rolldown/runtime.js',
        '/app/node_modules/dashjs/dist/dash.all.min.js',
      ]),
      [],
    ],
    [
      'a stream player with app code bundled into it',
      chunk('mixed.js', 700, ['/app/node_modules/hls.js/dist/hls.mjs', '/app/src/audio/big.ts']),
      [{ fileName: 'mixed.js', kB: 700 }],
    ],
    [
      'a package whose name only starts like a player',
      chunk('c.js', 600, ['/app/node_modules/hls.js-extra/index.js']),
      [{ fileName: 'c.js', kB: 600 }],
    ],
  ])('%s', (_name, item, expected) => {
    expect(oversizedChunks({ [item.fileName]: item, 'style.css': { type: 'asset' } })).toEqual(
      expected,
    );
  });
});
