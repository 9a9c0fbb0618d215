// Time per keystroke query of the screen search over a generated definition of 1,000 playlist
// screens of 30 tracks each, against Fuse.js on the same texts, in one run.
import Fuse from 'fuse.js';
import type { ScreenDefinition, ScreenModule } from '../src/app/definition/records';
import { playlistTags } from '../src/app/definition/compile';
import { FuzzyMatcher } from '../src/player/search/fuzzy-matcher';
import { createTagSearch } from '../src/player/search/tag-search';

const SCREENS = 1000;
const TRACKS = 30;

let seed = 20261222;
const random = () => {
  seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
  return seed / 0x80000000;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

const WORDS = (
  'midnight train silver rain harbour lights paper moon slow river glass garden copper sky ' +
  'night owls morning dew golden hour broken compass velvet thunder empty streets summer ' +
  'echo neon dreams wild horses quiet storm falling stars blue horizon distant shore ' +
  'electric heart lonely road crimson tide hollow bones northern wind city lights burning ' +
  'bridges little wonder secret garden shadow dance ocean drive painted sky winter sun ' +
  'sweet escape fading light runaway love iron mountain crystal lake desert rose last ' +
  'goodbye first kiss open window cold fire soft machine red balloon better days'
).split(' ');
const ARTISTS = Array.from(
  { length: 300 },
  () => `${pick(['The ', '', '', 'DJ '])}${pick(WORDS)} ${pick(WORDS)}`,
);
const title = () =>
  Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(WORDS))
    .join(' ')
    .replace(/^./, (c) => c.toUpperCase());

const modules: ScreenModule[] = [];
for (let s = 0; s < SCREENS; s++) {
  const online = s % 4 === 3;
  const tracks = Array.from({ length: TRACKS }, () => ({
    sourceType: online ? 'network' : 'assets',
    info: { title: title(), artist: pick(ARTISTS) },
  }));
  const tags = playlistTags(online ? ['audio', 'player', 'online'] : ['audio', 'player'], tracks);
  const screen = { kind: 'audioPlayer', route: `/playlist_${s}`, title: `Playlist ${s}`, tags };
  modules.push({ screen: screen as unknown as ScreenDefinition, groupItems: new Map() });
}

// Keystrokes: every prefix of a few track titles, as typed (the search model ignores a
// query of two or more characters ending in a space).
const queries: string[] = [];
for (let i = 0; i < 12; i++) {
  const tags = pick(modules).screen.tags;
  const typed = tags[2 + Math.floor(random() * (tags.length - 2))]!;
  for (let n = 1; n <= typed.length; n++) {
    const q = typed.slice(0, n);
    if (!(q.length >= 2 && q.endsWith(' '))) queries.push(q);
  }
}

const fuseOptions = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  includeScore: true,
  ignoreFieldNorm: true,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median milliseconds per query of each runner, the runners taking turns on every query. */
function race(runners: Record<string, (q: string) => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(runners)) times[name] = [];
  for (const q of queries.slice(0, 20)) for (const run of Object.values(runners)) run(q);
  let sink = 0;
  for (const q of queries) {
    for (const [name, run] of Object.entries(runners)) {
      const start = performance.now();
      const result = run(q) as { length: number };
      times[name]!.push(performance.now() - start);
      sink += result.length;
    }
  }
  if (sink < 0) console.log(sink);
  return Object.fromEntries(Object.entries(times).map(([n, t]) => [n, median(t)]));
}

const line = (name: string, ours: number, peer: number) =>
  console.log(
    `BENCH ${name} ours=${ours.toFixed(3)} fuse=${peer.toFixed(3)} ratio=${(ours / peer).toFixed(3)}`,
  );

// 1. The matcher alone over one joined tag text per screen.
const joined = modules.map((m) => m.screen.tags.join(' '));
const matcher = new FuzzyMatcher(joined);
const fuseJoined = new Fuse(joined, fuseOptions);
const a = race({ ours: (q) => matcher.search(q), fuse: (q) => fuseJoined.search(q) });
line('search-matcher', a.ours!, a.fuse!);

// 2. The whole tag search (each screen by the best of its tag text and its single tags),
// against Fuse.js over the same distinct texts.
const texts = [...new Set(modules.flatMap((m) => [m.screen.tags.join(' '), ...m.screen.tags]))];
const tagSearch = createTagSearch(modules);
const fuseTexts = new Fuse(texts, fuseOptions);
const b = race({ ours: (q) => tagSearch.find(q), fuse: (q) => fuseTexts.search(q) });
line('search', b.ours!, b.fuse!);
console.log(
  `# ${queries.length} queries, ${joined.length} screens, ${texts.length} distinct texts`,
);
