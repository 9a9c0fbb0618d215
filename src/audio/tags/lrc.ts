// LRC text ("[01:02.50]A line", "[offset:+250]") as writers put it inside USLT frames.
import { byTime, type SyncedLine } from './lyrics';

const stamp = /^(\d+):(\d{1,2})(?:[.:](\d{1,3}))?$/;
const idTag = /^([A-Za-z#]+):(.*)$/;
const offsetValue = /^[+-]?\d+$/;
// Enhanced LRC marks words with their own times; the line's text leaves them out.
const wordStamp = /<\d+:\d{1,2}(?:[.:]\d{1,3})?>/g;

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
  readonly stamps: readonly number[];
  readonly text: string;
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
      stamps.push(ms);
    } else if (!looksLikeStamp(group)) {
      const tag = idTag.exec(group.trim());
      // Any other bracketed text ("[Chorus]") belongs to the line.
      if (!tag) break;
      const value = tag[2]!.trim();
      if (tag[1]!.toLowerCase() === 'offset' && offsetValue.test(value)) offset = Number(value);
    }
    // A malformed stamp is passed over: it times nothing.
    rest = rest.slice(close + 1);
  }
  return { stamps, text: rest.replace(wordStamp, '').trim(), offset };
}

/**
 * The timed lines of LRC text, one entry per stamp, in time order; null when the text holds no
 * valid stamp (plain lyrics). A positive "[offset:…]" shows every line that many milliseconds
 * earlier; no time goes below zero.
 */
export function parseLrc(text: string): SyncedLine[] | null {
  const lines = text.split(/\r\n|\r|\n/).map(readLine);
  const offset = lines.findLast((l) => l.offset !== undefined)?.offset ?? 0;
  const entries = lines.flatMap((l) =>
    l.stamps.map((ms) => ({ timeMs: Math.max(0, ms - offset), text: l.text })),
  );
  return entries.length > 0 ? byTime(entries) : null;
}
