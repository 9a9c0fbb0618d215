/*
 * Checks the fuzzy matcher against fixed scores, a slow reference implementation, freshly built
 * matchers and Fuse.js. A score is errors divided by query length plus start position divided by
 * 100; 0 is best and anything above 0.6 is no match. Queries over 32 characters follow a simpler
 * word rule. The random tests draw from a seeded generator, so a failing round can be repeated.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { FuzzyMatcher, fuzzyScore } from './fuzzy-matcher';

/** Plain dynamic programming over the whole text: the fewest errors of any alignment per start. */
function referenceScore(query: string, rawText: string): number | null {
  const q = query.toLowerCase();
  const t = rawText.toLowerCase().trim();
  if (q.length === 0 || t.length === 0) return null;
  // Comes before the length rule, so a long query that equals the text still scores 0 and not 0.5.
  if (t === q) return 0;
  if (q.length > 32) {
    // Leading spaces would produce an empty word, and `includes('')` is true for every text, so
    // empty words are dropped.
    const words = q.split(/ +/).filter(Boolean);
    return words.some((w) => t.includes(w)) ? 0.5 : null;
  }
  const m = q.length;
  let best = Infinity;
  for (let x = 0; x < t.length; x++) {
    // Edit distance of q against t[x..y) for every y, keeping the minimum.
    let prev = Array.from({ length: m + 1 }, (_, i) => i);
    // Starts at `m`, the cost of matching the query against an empty substring, where each of its
    // characters counts as an error.
    let fewest = prev[m]!;
    // A substring longer than 2m is at least m edits away, no better than the empty one.
    for (let y = x; y < Math.min(t.length, x + 2 * m); y++) {
      const row = [y - x + 1];
      for (let i = 1; i <= m; i++) {
        const cost = q[i - 1] === t[y] ? 0 : 1;
        // The three options are to pair both characters, to skip the text character, or to skip
        // the query character. `row[0]` holds the cost of skipping all text read so far.
        row[i] = Math.min(prev[i - 1]! + cost, prev[i]! + 1, row[i - 1]! + 1);
      }
      prev = row;
      fewest = Math.min(fewest, prev[m]!);
    }
    // This is the score times `100 * m`, which keeps it an integer. For "queen" in "dancing queen"
    // it is 100 * 0 + 5 * 8 = 40, and 40 / 500 gives 0.08.
    best = Math.min(best, 100 * fewest + m * x);
  }
  // Comparing integers keeps a score of exactly 0.6 a match: one error in five at position 40
  // gives 300, equal to 60 * 5.
  return best <= 60 * m ? best / (100 * m) : null;
}

function seeded(seed: number) {
  let s = seed;
  return () => {
    // The mask keeps the state between 0 and 2^31 - 1, so the division yields a number from 0 up
    // to but not including 1, as `Math.random` does.
    s = (Math.imul(s, 1103515245) + 12345) & 0x7fffffff;
    return s / 0x80000000;
  };
}

describe('scores', () => {
  it.each([
    ['abba', 'ABBA', 0],
    ['abba', '   abba  ', 0],
    ['dancing queen', 'Dancing Queen', 0],
    ['queen', 'dancing queen', 0.08],
    ['dancing', 'dancing queen', 0],
    ['dancng', 'dancing queen', 1 / 6],
    ['xyz', 'abc', null],
    ['a', 'b', null],
    ['a', '', null],
    ['a', '   ', null],
    ['', 'abc', null],
  ])('%j in %j scores %j', (query, text, score) => {
    const got = fuzzyScore(query, text);
    if (score === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(score, 12);
  });

  it('scores exactly on the threshold: 1 error in 5 at position 40 is 0.6 and matches', () => {
    // 1/5 + 40/100 is 0.6000000000000001 in floating point.
    expect(fuzzyScore('abcdx', `${'-'.repeat(40)}abcde`)).toBeCloseTo(0.6, 12);
    // One position further costs 100 + 5 * 41 = 305, above the limit of 300.
    expect(fuzzyScore('abcdx', `${'-'.repeat(41)}abcde`)).toBeNull();
  });

  it('searches a 32-character query approximately and a 33-character one by its words', () => {
    const q32 = 'abcdefghijklmnopqrstuvwxyz012345';
    expect(fuzzyScore(q32, `12345${q32}`)).toBeCloseTo(0.05, 12);
    // The capital M disappears in lowercasing, so only the underscore counts: one error in 32,
    // plus 0.05 for starting at position 5.
    expect(fuzzyScore(q32.replace('m', 'M').replace('q', '_'), `12345${q32}`)).toBeCloseTo(
      1 / 32 + 0.05,
      12,
    );
    expect(fuzzyScore(`${q32}6`, `12345${q32}6`)).toBe(0.5);
  });

  it('finds a title up to position 60 and not beyond', () => {
    expect(fuzzyScore('waterloo', `${'x'.repeat(60)}waterloo`)).toBeCloseTo(0.6, 12);
    expect(fuzzyScore('waterloo', `${'x'.repeat(61)}waterloo`)).toBeNull();
  });

  it('ranks a title near the start above the same title far in', () => {
    // The better match stands second in the list, so the expected order cannot come from list
    // order: "waterloo" starts at 9 in the first text and at 0 in the second.
    const m = new FuzzyMatcher(['player x waterloo far away in the text', 'waterloo sunset']);
    expect(m.search('waterloo').map((r) => r.index)).toEqual([1, 0]);
  });

  it.each([
    [
      'a word of it appears in the text',
      'an overly long query about sunsets and waterloo',
      'abba waterloo',
      0.5,
    ],
    ['no word appears', 'an overly long query about sunsets and nothing', 'abba mamma mia', null],
    ['leading spaces make no empty word', '   zzzzzzzzzzzzzzzzzz yyyyyyyyyyyyyyyyyy', 'abba', null],
    [
      'equal long text',
      'the long and winding road to the very end',
      'The Long and Winding Road to the Very End',
      0,
    ],
    [
      'any position counts',
      'qqqqqqqqqqqqqqqq rrrrrrrrrrrrrrrrrrr end',
      `${'x'.repeat(500)} end`,
      0.5,
    ],
  ])('a query over 32 characters: %s', (_, query, text, score) => {
    // Guards the table itself: a shorter query would be scored approximately and test the wrong
    // rule.
    expect(query.length).toBeGreaterThan(32);
    expect(fuzzyScore(query, text)).toBe(score);
  });

  it('agrees with a plain dynamic programme on random texts', () => {
    const random = seeded(7);
    // So few letters make near matches frequent, and the space lets texts have edges to trim or
    // consist of blanks only.
    const alphabet = 'abcd e';
    const word = (n: number) =>
      Array.from({ length: n }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    for (let round = 0; round < 100; round++) {
      const texts = Array.from({ length: 8 }, () => word(1 + Math.floor(random() * 110)));
      const query = word(1 + Math.floor(random() * 32));
      const scores = new FuzzyMatcher(texts).scores(query);
      texts.forEach((text, i) => {
        const want = referenceScore(query, text);
        // `scores` marks a text without a match by a negative number, where the reference returns
        // null.
        const got = scores[i]! < 0 ? null : scores[i]!;
        if (want === null) expect(got, `${query} in ${text}`).toBeNull();
        else expect(got, `${query} in ${text}`).toBeCloseTo(want, 12);
      });
    }
  }, 20_000);
});

describe('typing', () => {
  it('scores each keystroke as a fresh matcher would, also after edits and deletions', () => {
    const random = seeded(11);
    const alphabet = 'abcde ';
    const word = (n: number) =>
      Array.from({ length: n }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    const texts = Array.from({ length: 60 }, () => word(1 + Math.floor(random() * 100)));
    // This one matcher lives through all 400 steps, so anything it keeps between queries must not
    // change a later score.
    const typing = new FuzzyMatcher(texts);
    let query = '';
    for (let key = 0; key < 400; key++) {
      const r = random();
      if (r < 0.6 || query.length === 0) query += word(1);
      else if (r < 0.8) query = query.slice(0, -1);
      else query = word(1 + Math.floor(random() * 5));
      // Cutting back to five characters keeps the walk within approximate search, as longer
      // queries would switch to the word rule.
      if (query.length > 32) query = query.slice(0, 5);
      expect(typing.scores(query), query).toEqual(new FuzzyMatcher(texts).scores(query));
    }
  });
});

describe('ordering', () => {
  it('lists matches by ascending score, ties in list order', () => {
    const m = new FuzzyMatcher(['b waterloo', 'waterloo', 'a waterloo', 'nothing', 'waterloo!']);
    // "waterloo!" ties with the equal text because both start at 0 without errors; the trailing
    // character costs nothing. The two texts with a match at position 2 score 0.02 and keep their
    // list order.
    expect(m.search('waterloo')).toEqual([
      { index: 1, score: 0 },
      { index: 4, score: 0 },
      { index: 0, score: 0.02 },
      { index: 2, score: 0.02 },
    ]);
  });

  it('puts the equal text above one that holds the query further in', () => {
    const m = new FuzzyMatcher(['abba dancing queen', 'dancing queen']);
    expect(m.search('Dancing Queen').map((r) => r.index)).toEqual([1, 0]);
  });
});

describe('against Fuse.js where the two agree', () => {
  const texts = [
    'audio player dancing queen abba waterloo abba',
    'audio player online midnight train night owls',
    'audio player sunrise the larks morning dew the larks',
    'about the developer',
  ];
  // Threshold, location and distance mirror the scoring here, and `ignoreFieldNorm` keeps the
  // length of a text out of the Fuse.js score.
  const fuse = new Fuse(texts, {
    threshold: 0.6,
    location: 0,
    distance: 100,
    includeScore: true,
    ignoreFieldNorm: true,
  });

  it.each(['audio', 'dancing', 'midnight', 'sunrise', 'about', 'xylophone zebra'])(
    'matches the same texts in the same order for %j',
    (query) => {
      const ours = new FuzzyMatcher(texts).search(query).map((r) => r.index);
      const theirs = fuse.search(query).map((r) => r.refIndex);
      expect(ours).toEqual(theirs);
    },
  );
});
