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
