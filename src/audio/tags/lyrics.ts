/** One timed entry of synchronised lyrics: a line (or syllable) and when it starts. */
export interface SyncedLine {
  /** Whole milliseconds from the start of the track. */
  readonly timeMs: number;
  readonly text: string;
}

/** Unsynchronised lyrics as a USLT frame stores them. */
export interface PlainLyrics {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A SYLT frame. */
export interface SyncedLyricsFrame {
  readonly language: string;
  /** 1 MPEG frames, 2 milliseconds; the entries' times are already milliseconds. */
  readonly timestampFormat: 1 | 2;
  /** 0 other, 1 lyrics, 2 text transcription, 3 movement, 4 events, 5 chords, 6 trivia, 7 web pages, 8 images. */
  readonly contentType: number;
  readonly description: string;
  /** In time order. */
  readonly entries: readonly SyncedLine[];
}

/** The lyrics a track's tag holds, as the player shows them. */
export type TrackLyrics =
  | {
      readonly kind: 'synced';
      readonly language: string;
      readonly description: string;
      /** Display lines in time order. */
      readonly lines: readonly SyncedLine[];
    }
  | {
      readonly kind: 'plain';
      readonly language: string;
      readonly description: string;
      readonly text: string;
    };

/** Orders entries by time, keeping the stored order of equal times. */
export function byTime(entries: SyncedLine[]): SyncedLine[] {
  return entries.sort((a, b) => a.timeMs - b.timeMs);
}

/** Timed lines the player takes from one frame at most; those after them are dropped. */
export const maxLyricsLines = 2000;
/**
 * Characters of text the player takes from one frame at most, counted over the lines as they
 * are shown (a text timed by many stamps counts at each); the rest is dropped.
 */
export const maxLyricsText = 65_536;

/** The text's first `max` UTF-16 units, without a lone half of a surrogate pair at the cut. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Hands out room for lines until `maxLyricsLines` lines or `maxLyricsText` characters are taken. */
export class LineBudget {
  #lines = 0;
  #characters = 0;

  /** Whether no further line fits. */
  get full(): boolean {
    return this.#lines >= maxLyricsLines || this.#characters >= maxLyricsText;
  }

  /** The text of one more line, cut to the room left; null when no further line fits. */
  take(text: string): string | null {
    if (this.full) return null;
    const fitted = cutText(text, maxLyricsText - this.#characters);
    this.#lines++;
    // A cut that drops half a pair still ends the budget.
    this.#characters += fitted.length < text.length ? maxLyricsText : fitted.length;
    return fitted;
  }
}

/** The lines that fit one frame's budget, in their order. */
export function withinBudget(lines: readonly SyncedLine[]): SyncedLine[] {
  const budget = new LineBudget();
  const kept: SyncedLine[] = [];
  for (const line of lines) {
    const text = budget.take(line.text);
    if (text === null) break;
    kept.push(text === line.text ? line : { timeMs: line.timeMs, text });
  }
  return kept;
}
