import type { Plugin } from 'vite';

/**
 * Chromium's V8 compiles every function of a script that opens with this comment while the
 * file streams in, on a background thread. Without it each function is compiled on the main
 * thread the first time it runs, which at start-up is nearly every function of the code that
 * draws the first screen. Other engines read it as a plain comment.
 */
export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}

/**
 * Marks the entry chunk and the chunks it imports statically, the code every start runs
 * before its first frame, for eager compilation. Chunks loaded on demand keep V8's lazy
 * compilation: most of their functions are never called at start.
 */
export function markStartupChunks(bundle: Record<string, { type: string }>): string[] {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set((item as ChunkLike).fileName, item as ChunkLike);
  }
  const startup = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || startup.has(name)) return;
    startup.add(name);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  for (const name of startup) {
    const chunk = chunks.get(name)!;
    if (chunk.code.startsWith(EAGER_COMPILE_COMMENT)) continue;
    chunk.code = `${EAGER_COMPILE_COMMENT}\n${chunk.code}`;
    // One generated line more at the top: the source map's lines move down by one.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
  return [...startup];
}

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile-startup',
    apply: 'build',
    enforce: 'post',
    // After Vite's own last step on the chunks, which puts code in front of them.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartupChunks(bundle);
      },
    },
  };
}
