/**
 * Types the plain JavaScript lyrics module for TypeScript callers: the kind selects how
 * lyricsFrame encodes the lines, and addFrames puts the result into a tag.
 */
export type DemoLyricsKind = 'sylt' | 'sylt-frames' | 'lrc' | 'plain';

export interface DemoLyrics {
  readonly as: DemoLyricsKind;
  readonly lines?: readonly string[];
  /**
   * Used for 'lrc' only; absent means 0.
   */
  readonly offsetMs?: number;
}

export const DEMO_LYRICS: Readonly<Record<string, DemoLyrics & { lines: readonly string[] }>>;

export function lyricsFrame(
  version: 3 | 4,
  lyrics: DemoLyrics,
  track: { title: string; artist: string },
  timed: readonly { atMs: number; text: string }[],
): Buffer;

export function addFrames(mp3: Buffer, frames: readonly Buffer[]): Buffer;

export function wavSeconds(wav: Buffer): number;
