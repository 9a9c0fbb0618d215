/**
 * Approximate matching of a query against a fixed list of texts.
 *
 * Texts and query are compared in lower case and each text is trimmed; an empty text never
 * matches and a text equal to the query scores 0. A query of up to 32 characters is found by
 * bit-parallel approximate search: a candidate with e edit errors starting at position x scores
 * e / m + x / 100 (m the query's length); a text scores its best candidate and matches at 0.6 or
 * less. Longer queries match, with 0.5, any text that contains one of their words.
 */

/** Longest query searched approximately; longer ones use the word rule. */
export const MAX_APPROXIMATE_LENGTH = 32;
export const THRESHOLD = 0.6;
export const DISTANCE = 100;
export const WORD_RULE_SCORE = 0.5;

/** Start positions beyond this cannot score within the threshold even with no error. */
const MAX_START = Math.floor(THRESHOLD * DISTANCE);
/** Characters of a text the approximate search can ever look at. */
const MAX_WINDOW = MAX_START + MAX_APPROXIMATE_LENGTH;

export interface Match {
  /** Position of the text in the list given to the matcher. */
  readonly index: number;
  readonly score: number;
}

/** Per character code, the query positions holding it; cleared after every query. */
const peqTable = new Int32Array(0x10000);

export const normaliseText = (text: string): string => text.toLowerCase().trim();

/**
 * A list of texts prepared once for many queries: the first characters of each text packed in
 * one buffer, so that a query only walks what can still match.
 */
export class FuzzyMatcher {
  readonly #texts: string[];
  readonly #exact = new Map<string, number[]>();
  readonly #chars: Uint16Array;
  readonly #offsets: Int32Array;
  readonly #lengths: Int32Array;
  /** Per text, a lower bound of 100·e + m·x for any extension of `#boundsFor`. */
  readonly #bounds: Int32Array;
  #boundsFor: string | null = null;

  constructor(texts: readonly string[]) {
    this.#texts = texts.map(normaliseText);
    const n = this.#texts.length;
    this.#offsets = new Int32Array(n);
    this.#lengths = new Int32Array(n);
    this.#bounds = new Int32Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) total += Math.min(this.#texts[i]!.length, MAX_WINDOW);
    this.#chars = new Uint16Array(total);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const text = this.#texts[i]!;
      const len = Math.min(text.length, MAX_WINDOW);
      this.#offsets[i] = at;
      this.#lengths[i] = len;
      for (let j = 0; j < len; j++) this.#chars[at + j] = text.charCodeAt(j);
      at += len;
      if (text.length > 0) {
        const same = this.#exact.get(text);
        if (same) same.push(i);
        else this.#exact.set(text, [i]);
      }
    }
  }

  get size(): number {
    return this.#texts.length;
  }

  /** The score of every text, in list order; -1 where a text does not match. */
  scores(query: string): Float64Array {
    const q = query.toLowerCase();
    if (q.length === 0) return new Float64Array(this.#texts.length).fill(-1);
    const found =
      q.length > MAX_APPROXIMATE_LENGTH ? this.#searchWords(q) : this.#searchApproximate(q);
    for (const i of this.#exact.get(q) ?? []) found[i] = 0;
    return found;
  }

  /** The matching texts, best (lowest score) first; equal scores keep list order. */
  search(query: string): Match[] {
    const found = this.scores(query);
    const matches: Match[] = [];
    for (let i = 0; i < found.length; i++) {
      const score = found[i]!;
      if (score >= 0) matches.push({ index: i, score });
    }
    // Array#sort is stable, so ties stay in list order.
    return matches.sort((a, b) => a.score - b.score);
  }

  /** Scores per text; -1 where it does not match. */
  #searchWords(q: string): Float64Array {
    const words = q.split(/ +/).filter((w) => w.length > 0);
    const found = new Float64Array(this.#texts.length).fill(-1);
    if (words.length === 0) return found;
    for (let i = 0; i < this.#texts.length; i++) {
      const text = this.#texts[i]!;
      if (text.length > 0 && words.some((w) => text.includes(w))) found[i] = WORD_RULE_SCORE;
    }
    return found;
  }

  /**
   * Myers' bit-vector edit distance over the reversed query and the reversed text: after the
   * character at x it holds the fewest errors of any alignment starting at x. Scores are kept as
   * integers (100·e + m·x over 100·m) so the threshold test is exact.
   *
   * While the user types, each query extends the one before. An extension's errors at any
   * start are at least the shorter query's, so 100·e + (m + 1)·x of the shorter one bounds the
   * longer one's score from below: a text whose bound already exceeds the threshold is skipped.
   */
  #searchApproximate(q: string): Float64Array {
    const m = q.length;
    const peq = peqTable;
    for (let i = 0; i < m; i++) peq[q.charCodeAt(m - 1 - i)]! |= 1 << i;
    const last = 1 << (m - 1);
    const window = MAX_START + m;
    const limit = MAX_START * m; // 100·m·THRESHOLD
    const scale = DISTANCE * m;
    const chars = this.#chars;
    const offsets = this.#offsets;
    const lengths = this.#lengths;
    const bounds = this.#bounds;
    const n = lengths.length;
    const found = new Float64Array(n);
    const extends_ =
      this.#boundsFor !== null &&
      q.length > this.#boundsFor.length &&
      q.startsWith(this.#boundsFor);
    const next = m + 1;

    for (let t = 0; t < n; t++) {
      if (extends_ && bounds[t]! > limit) {
        found[t] = -1;
        continue;
      }
      const len = lengths[t]! < window ? lengths[t]! : window;
      const start = offsets[t]!;
      let best = limit + 1;
      let bound = 0x3fffffff;
      let pv = -1;
      let mv = 0;
      let errors = m;
      for (let x = len - 1; x >= 0; x--) {
        const eq = peq[chars[start + x]!]!;
        const xv = eq | mv;
        const xh = (((eq & pv) + pv) ^ pv) | eq;
        let ph = mv | ~(xh | pv);
        let mh = pv & xh;
        if (ph & last) errors++;
        else if (mh & last) errors--;
        ph <<= 1;
        mh <<= 1;
        pv = mh | ~(xv | ph);
        mv = ph & xv;
        const e = DISTANCE * errors;
        const s = e + m * x;
        if (s < best) best = s;
        const b = e + next * x;
        if (b < bound) bound = b;
      }
      bounds[t] = bound;
      found[t] = best <= limit ? best / scale : -1;
    }
    this.#boundsFor = q;

    for (let i = 0; i < m; i++) peq[q.charCodeAt(i)] = 0;
    return found;
  }
}

/** The score of one text for a query, or null when it does not match. */
export function fuzzyScore(query: string, text: string): number | null {
  return new FuzzyMatcher([text]).search(query)[0]?.score ?? null;
}
