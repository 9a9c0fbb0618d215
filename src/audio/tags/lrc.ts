// LRC text ("[01:02.50]A line", "[offset:+250]") as writers put it inside USLT frames.
import { byTime, LineBudget, maxLyricsLines, type SyncedLine } from './lyrics';

// Minutes run to 999: a longer number is no time stamp, and no time grows past 1,000 minutes.
const stamp = /^(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?$/;
const idTag = /^([A-Za-z#]+):(.*)$/;
const offsetValue = /^[+-]?\d+$/;
// Enhanced LRC marks words with their own times; the line's text leaves them out.
const wordStamp = /<\d+:\d{1,2}(?:[.:]\d{1,3})?>/g;
/** The last time a stamp can give, [999:59.999]; an offset beyond it is unreadable. */
const latestStampMs = 999 * 60_000 + 59_999;

/** The milliseconds of a "mm:ss", "mm:ss.x", "mm:ss.xx" or "mm:ss.xxx" stamp; null when malformed. */
export function stampMs(text: string): number | null {
  const match = stamp.exec(text.trim());
  if (!match) return null;
  const seconds = Number(match[2]);
  if (seconds >= 60) return null;
  const fraction = match[3] ?? '';
  const ms = fraction === '' ? 0 : Number(fraction) * 10 ** (3 - fraction.length);
  return Number(match[1]) * 60_000 + seconds * 1000 + ms;
}

/** Whether a bracketed group was meant as a time stamp (a digit first, a colon inside). */
const looksLikeStamp = (group: string) => /^\s*\d/.test(group) && group.includes(':');

interface LrcLine {
  /** At most `maxLyricsLines`: no frame shows more. */
  readonly stamps: readonly number[];
  /** What follows the line's leading brackets, untrimmed. */
  readonly rest: string;
  readonly offset?: number;
}

function readLine(line: string): LrcLine {
  const stamps: number[] = [];
  let offset: number | undefined;
  let rest = line.trimStart();
  for (;;) {
    const close = rest.startsWith('[') ? rest.indexOf(']') : -1;
    if (close < 0) break;
    const group = rest.slice(1, close);
    const ms = stampMs(group);
    if (ms !== null) {
      if (stamps.length < maxLyricsLines) stamps.push(ms);
    } else if (!looksLikeStamp(group)) {
      const tag = idTag.exec(group.trim());
      // Any other bracketed text ("[Chorus]") belongs to the line.
      if (!tag) break;
      const value = tag[2]!.trim();
      if (tag[1]!.toLowerCase() === 'offset' && offsetValue.test(value)) {
        const ms = Number(value);
        if (Math.abs(ms) <= latestStampMs) offset = ms;
      }
    }
    // A malformed stamp is passed over: it times nothing.
    rest = rest.slice(close + 1);
  }
  return { stamps, rest, offset };
}

const lineText = (rest: string) => rest.replace(wordStamp, '').trim();

/** Calls `visit` with each line of `text`, split at CR LF, CR or LF, without making a list of them. */
function eachLine(text: string, visit: (line: string) => void): void {
  const lineBreak = /\r\n|\r|\n/g;
  let from = 0;
  for (let match = lineBreak.exec(text); match; match = lineBreak.exec(text)) {
    visit(text.slice(from, match.index));
    from = lineBreak.lastIndex;
  }
  visit(text.slice(from));
}

/**
 * The timed lines of LRC text, one entry per stamp, in time order; null when the text holds no
 * valid stamp (plain lyrics). The stamps of one line share its text. Lines past the budget of
 * one frame (`maxLyricsLines`, `maxLyricsText`) are dropped. A positive "[offset:…]" shows every
 * line that many milliseconds earlier; no time goes below zero.
 */
export function parseLrc(text: string): SyncedLine[] | null {
  const budget = new LineBudget();
  const entries: { timeMs: number; text: string }[] = [];
  let offset = 0;
  // Read to the end even when the budget is spent: an offset may come last.
  eachLine(text, (line) => {
    const read = readLine(line);
    if (read.offset !== undefined) offset = read.offset;
    if (read.stamps.length === 0 || budget.full) return;
    const shared = lineText(read.rest);
    for (const ms of read.stamps) {
      const fitted = budget.take(shared);
      if (fitted === null) break;
      entries.push({ timeMs: ms, text: fitted });
    }
  });
  for (const entry of entries) entry.timeMs = Math.max(0, entry.timeMs - offset);
  return entries.length > 0 ? byTime(entries) : null;
}
