import type { Plugin } from 'vite';

/** Vite's own limit, kept for every chunk the app's screens load. */
export const CHUNK_LIMIT_KB = 500;

/**
 * The HLS and DASH players are larger than that (about 580 and 820 kB minified) and cannot be
 * split; they load only when a streamed track is an `.m3u8` or `.mpd` the browser cannot play
 * itself, so their size costs nothing at start.
 */
export const LAZY_STREAM_PLAYERS = ['hls.js', 'dashjs'];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  moduleIds: readonly string[];
}

const fromPackage = (id: string, name: string) =>
  id.replaceAll('\\', '/').includes(`/node_modules/${name}/`);

/**
 * The chunks above the limit that are not made only of a lazily loaded stream player, with
 * their size in kB (minified, as Vite counts).
 */
export function oversizedChunks(
  bundle: Record<string, { type: string }>,
  limitKb = CHUNK_LIMIT_KB,
  exempt = LAZY_STREAM_PLAYERS,
): { fileName: string; kB: number }[] {
  const found: { fileName: string; kB: number }[] = [];
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const chunk = item as ChunkLike;
    const kB = Buffer.byteLength(chunk.code) / 1000;
    if (kB <= limitKb) continue;
    const player = exempt.find((name) => chunk.moduleIds.some((id) => fromPackage(id, name)));
    const onlyPlayer =
      player !== undefined &&
      chunk.moduleIds.every((id) => fromPackage(id, player) || id.startsWith('\0'));
    if (!onlyPlayer) found.push({ fileName: chunk.fileName, kB: Math.round(kB) });
  }
  return found;
}

/**
 * Warns of a chunk above the limit, as Vite would, except for the stream players' own chunks.
 * Vite's single `chunkSizeWarningLimit` is raised above those two, so this check takes its place.
 */
export function chunkSizeLimitPlugin(): Plugin {
  return {
    name: 'chunk-size-limit',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const { fileName, kB } of oversizedChunks(bundle)) {
        this.warn(`${fileName} is ${kB} kB after minification, above ${CHUNK_LIMIT_KB} kB`);
      }
    },
  };
}
