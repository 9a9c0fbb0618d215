import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_COMMENT, markStartupChunks } from './eager-compile';

const chunk = (fileName: string, imports: string[], isEntry = false, map = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  code: `console.log(${JSON.stringify(fileName)});`,
  map: map ? { mappings: 'AAAA,CAAC' } : null,
});

describe('eager compilation of the start-up chunks', () => {
  it('marks the entry and every chunk it imports statically, and no chunk loaded on demand', () => {
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js', 'ionic.js'], true),
      'runtime.js': chunk('runtime.js', []),
      'ionic.js': chunk('ionic.js', ['runtime.js', 'shared.js']),
      'shared.js': chunk('shared.js', []),
      'player.js': chunk('player.js', ['shared.js']),
      'index.css': { type: 'asset', fileName: 'index.css', source: 'body{}' },
    };
    expect(markStartupChunks(bundle).sort()).toEqual([
      'index.js',
      'ionic.js',
      'runtime.js',
      'shared.js',
    ]);
    for (const name of ['index.js', 'ionic.js', 'runtime.js', 'shared.js']) {
      // The comment counts only on the file's first line.
      expect(bundle[name as 'index.js'].code.split('\n')[0]).toBe(EAGER_COMPILE_COMMENT);
    }
    expect(bundle['player.js'].code).toBe('console.log("player.js");');
    expect(bundle['index.css']).toEqual({ type: 'asset', fileName: 'index.css', source: 'body{}' });
  });

  it('moves the source map down by the added line, and marks a chunk once', () => {
    const bundle = { 'index.js': chunk('index.js', ['index.js'], true, true) };
    markStartupChunks(bundle);
    markStartupChunks(bundle);
    expect(bundle['index.js'].code).toBe(`${EAGER_COMPILE_COMMENT}\nconsole.log("index.js");`);
    expect(bundle['index.js'].map?.mappings).toBe(';AAAA,CAAC');
  });
});
