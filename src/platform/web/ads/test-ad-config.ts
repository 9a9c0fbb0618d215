import type { AdapterStatus } from '../../ports/ads';

/**
 * How the browser's test-ad network answers, so every ad path can be reached: set
 * `window.__testAds` (read at every request) or the `testAds` query parameter (JSON, read once).
 * A list answers successive requests in turn; its last entry answers the rest. Unset roles load,
 * except interstitials: a browser has no full-screen inventory, so they answer "no fill" unless
 * asked to load.
 */
export type TestAdOutcome =
  'load' | 'fail' | { readonly delayMs?: number; readonly fail?: boolean };

export interface TestAdConfig {
  readonly admobStart?: TestAdOutcome | readonly TestAdOutcome[];
  readonly admobBanner?: TestAdOutcome | readonly TestAdOutcome[];
  readonly startioBanner?: TestAdOutcome | readonly TestAdOutcome[];
  readonly admobInterstitial?: TestAdOutcome | readonly TestAdOutcome[];
  readonly admobInterstitialShow?: TestAdOutcome | readonly TestAdOutcome[];
  readonly startioInterstitial?: TestAdOutcome | readonly TestAdOutcome[];
  readonly native?: TestAdOutcome | readonly TestAdOutcome[];
}

export type TestAdRole = keyof TestAdConfig;

declare global {
  interface Window {
    __testAds?: TestAdConfig;
  }
}

// The browser's network has nothing to start, so start-up does not wait on it.
const DEFAULTS: TestAdConfig = {
  admobStart: { delayMs: 0 },
  admobInterstitial: 'fail',
  startioInterstitial: 'fail',
};

export interface ResolvedOutcome {
  readonly delayMs: number;
  readonly fail: boolean;
}

/** Test ads arrive quickly but never synchronously, as real ones do. */
export const DEFAULT_DELAY_MS = 150;

function fromQuery(search: string): TestAdConfig {
  const raw = new URLSearchParams(search).get('testAds');
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null ? (parsed as TestAdConfig) : {};
  } catch {
    console.log('Ignoring malformed testAds parameter');
    return {};
  }
}

function resolve(outcome: unknown): ResolvedOutcome {
  if (outcome === 'fail') return { delayMs: DEFAULT_DELAY_MS, fail: true };
  if (typeof outcome === 'object' && outcome !== null) {
    const o = outcome as { delayMs?: unknown; fail?: unknown };
    const delay = typeof o.delayMs === 'number' && o.delayMs >= 0 ? o.delayMs : DEFAULT_DELAY_MS;
    return { delayMs: delay, fail: o.fail === true };
  }
  return { delayMs: DEFAULT_DELAY_MS, fail: false };
}

/** Answers the outcome of each request by role, from the live config or the start-up query. */
export class TestAdOutcomes {
  readonly #query: TestAdConfig;
  readonly #live: () => TestAdConfig | undefined;
  readonly #used = new Map<TestAdRole, number>();

  constructor(search = '', live: () => TestAdConfig | undefined = () => undefined) {
    this.#query = fromQuery(search);
    this.#live = live;
  }

  next(role: TestAdRole): ResolvedOutcome {
    const live = this.#live();
    const entry: unknown =
      live && role in live ? live[role] : role in this.#query ? this.#query[role] : DEFAULTS[role];
    if (!Array.isArray(entry)) return resolve(entry);
    const used = this.#used.get(role) ?? 0;
    this.#used.set(role, used + 1);
    return resolve(entry[Math.min(used, entry.length - 1)]);
  }
}

/** Answers after the configured delay, or fails with a test error. */
export function settle<T>(outcomes: TestAdOutcomes, role: TestAdRole, value: () => T): Promise<T> {
  return settleAs(outcomes.next(role), role, value);
}

function settleAs<T>({ delayMs, fail }: ResolvedOutcome, role: TestAdRole, value: () => T) {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      if (fail) reject(new Error(`Test ad ${role} failed`));
      else resolve(value());
    }, delayMs);
  });
}

/**
 * The test network's start: it has nothing to load, so it answers without its creatives. With
 * no delay asked for it answers within the current task: start-up goes on to the first frame
 * without giving up its turn to whatever else is queued.
 */
export function startTestAdMob(outcomes: TestAdOutcomes): Promise<readonly AdapterStatus[]> {
  const outcome = outcomes.next('admobStart');
  const adapters = () => [{ name: 'TestAdNetwork', description: 'Ready (browser test ads)' }];
  if (outcome.delayMs === 0 && !outcome.fail) return Promise.resolve(adapters());
  return settleAs(outcome, 'admobStart', adapters);
}

export function browserTestAdOutcomes(): TestAdOutcomes {
  return new TestAdOutcomes(window.location.search, () => window.__testAds);
}
