// Lyrics from a track's ID3v2 tag: every USLT and SYLT frame, and the one the player shows.
import { decodeLanguageText, type RawFrame } from './frame-reader';
import { walkId3v2, type ParseOptions } from './id3v2';
import { parseLrc } from './lrc';
import {
  cutText,
  maxLyricsText,
  withinBudget,
  type PlainLyrics,
  type SyncedLine,
  type SyncedLyricsFrame,
  type TrackLyrics,
} from './lyrics';
import { mpegFrameDuration } from './mpeg-frame';
import { decodeSylt } from './sylt';
import { IncompleteTagError } from './values';

export type LyricsFrame =
  | { readonly kind: 'unsynced'; readonly frame: PlainLyrics }
  | { readonly kind: 'synced'; readonly frame: SyncedLyricsFrame };

function decodeUslt(data: Uint8Array): PlainLyrics | null {
  try {
    const { language, description, text } = decodeLanguageText('USLT', data[0]!, data.subarray(1));
    return { language, description, text };
  } catch {
    return null;
  }
}

/**
 * The readable USLT and SYLT frames of the tag, in tag order. A damaged frame (cut short or
 * running past the tag, no terminator, an unknown time-stamp format) is left out, and so is a
 * compressed, encrypted or grouped one; a tag that
 * cannot be read gives none. Never throws, except with `partial` (the bytes are the start of
 * the file only) an IncompleteTagError when a frame runs past them, or when a SYLT counts in
 * MPEG frames and the first audio frame, which gives their duration, is not in them.
 */
export function readLyricsFrames(bytes: Uint8Array, options: ParseOptions = {}): LyricsFrame[] {
  const found: RawFrame[] = [];
  // Compressed, encrypted or grouped frame data is not the text itself; it is left out.
  const notPlain = bytes[3] === 3 ? 0x80 | 0x40 | 0x20 : 0x40 | 0x08 | 0x04;
  let audioStart: number;
  try {
    const bounds = walkId3v2(
      bytes,
      (frame, pastTag) => {
        const lyrics = frame.identifier === 'USLT' || frame.identifier === 'SYLT';
        // A frame cut short, or running on into the audio, is damaged.
        const readable = !frame.truncated && !pastTag && (frame.formatFlags & notPlain) === 0;
        if (lyrics && readable) found.push(frame);
      },
      options,
    );
    audioStart = bounds?.end ?? -1;
  } catch (error) {
    if (error instanceof IncompleteTagError) throw error;
    return [];
  }
  // SYLT times in MPEG frames need the audio's frame duration, read once from after the tag.
  let frameMs: number | null | undefined;
  const frames: LyricsFrame[] = [];
  for (const { identifier, data } of found) {
    if (identifier === 'USLT') {
      const frame = decodeUslt(data);
      if (frame) frames.push({ kind: 'unsynced', frame });
      continue;
    }
    const body = data.subarray(1);
    const usesFrames = body[3] === 1;
    if (usesFrames && frameMs === undefined) {
      frameMs = mpegFrameDuration(bytes, audioStart);
      if (frameMs === null && options.partial)
        throw new IncompleteTagError('SYLT times in MPEG frames need the audio after the tag');
    }
    const frame = decodeSylt(data[0]!, body, usesFrames ? (frameMs ?? null) : null);
    if (frame) frames.push({ kind: 'synced', frame });
  }
  return frames;
}

/** SYLT syllables that open a new line start with a line feed; lines are the display unit. */
function syltLines(entries: readonly SyncedLine[]): SyncedLine[] {
  const opensLine = (e: SyncedLine) => /^[\r\n]/.test(e.text);
  if (!entries.slice(1).some(opensLine)) {
    return entries.map((e) => ({ timeMs: e.timeMs, text: e.text.trim() }));
  }
  const lines: { timeMs: number; text: string }[] = [];
  for (const e of entries) {
    const last = lines.at(-1);
    if (!last || opensLine(e)) lines.push({ timeMs: e.timeMs, text: e.text.trimStart() });
    else last.text += e.text;
  }
  return lines.map((l) => ({ timeMs: l.timeMs, text: l.text.trim() }));
}

/**
 * The lyrics the player shows: the first synchronised frame (a SYLT, or a USLT holding LRC),
 * else the first USLT with text; null when there is none. Each text is cut to the budget of one
 * frame (`maxLyricsLines` lines, `maxLyricsText` characters), so what is shown, and what
 * passes between threads, stays small whatever the tag holds.
 */
export function chooseLyrics(frames: readonly LyricsFrame[]): TrackLyrics | null {
  for (const f of frames) {
    const lines =
      f.kind === 'synced' ? withinBudget(syltLines(f.frame.entries)) : parseLrc(f.frame.text);
    if (lines && lines.length > 0) {
      const { language, description } = f.frame;
      return { kind: 'synced', language, description: cutText(description, maxLyricsText), lines };
    }
  }
  for (const f of frames) {
    if (f.kind === 'unsynced' && f.frame.text.trim() !== '') {
      const { language, description, text } = f.frame;
      return {
        kind: 'plain',
        language,
        description: cutText(description, maxLyricsText),
        text: cutText(text, maxLyricsText),
      };
    }
  }
  return null;
}

/** The lyrics of a track's bytes as the player shows them, or null; throws as `readLyricsFrames`. */
export function readTrackLyrics(bytes: Uint8Array, options: ParseOptions = {}): TrackLyrics | null {
  return chooseLyrics(readLyricsFrames(bytes, options));
}

/**
 * What the command-line reader prints: the first USLT as stored, and the timed entries of the
 * first SYLT, or else of the first USLT that holds LRC.
 */
export function describeLyrics(frames: readonly LyricsFrame[]): {
  lyrics: PlainLyrics | null;
  syncedLyrics: SyncedLine[] | null;
} {
  const first = frames.find((f) => f.kind === 'unsynced');
  const sylt = frames.find((f) => f.kind === 'synced');
  let syncedLyrics = sylt ? [...sylt.frame.entries] : null;
  for (const f of frames) {
    if (syncedLyrics) break;
    if (f.kind === 'unsynced') syncedLyrics = parseLrc(f.frame.text);
  }
  return { lyrics: first ? { ...first.frame } : null, syncedLyrics };
}
