import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_DELAY_MS,
  TestAdOutcomes,
  startTestAdMob,
  type TestAdConfig,
} from './test-ad-config';

describe('test-ad outcomes', () => {
  it('loads banners and native ads but fills no interstitial unless asked', () => {
    const outcomes = new TestAdOutcomes();
    expect(outcomes.next('admobBanner')).toEqual({ delayMs: DEFAULT_DELAY_MS, fail: false });
    expect(outcomes.next('native').fail).toBe(false);
    expect(outcomes.next('admobInterstitial').fail).toBe(true);
    expect(outcomes.next('startioInterstitial').fail).toBe(true);
  });

  it('answers successive requests from a list, its last entry answering the rest', () => {
    const outcomes = new TestAdOutcomes(
      '?testAds=' + encodeURIComponent(JSON.stringify({ native: ['fail', { delayMs: 5 }] })),
    );
    expect(['fail', 'load', 'load'].map(() => outcomes.next('native'))).toEqual([
      { delayMs: DEFAULT_DELAY_MS, fail: true },
      { delayMs: 5, fail: false },
      { delayMs: 5, fail: false },
    ]);
  });

  it('prefers the live config, read at every request, over the query', () => {
    const live: { config?: TestAdConfig } = {};
    const outcomes = new TestAdOutcomes('?testAds={"admobInterstitial":"load"}', () => live.config);
    expect(outcomes.next('admobInterstitial').fail).toBe(false);
    live.config = { admobInterstitial: 'fail' };
    expect(outcomes.next('admobInterstitial').fail).toBe(true);
  });

  it.each([
    ['?testAds=not-json', ['Ignoring malformed testAds parameter']],
    ['?testAds=3', []],
    ['?testAds={"native":{"delayMs":-4}}', []],
  ])('ignores a malformed query %s', (search, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcomes = new TestAdOutcomes(search);
    expect(outcomes.next('native')).toEqual({ delayMs: DEFAULT_DELAY_MS, fail: false });
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  // Start-up goes on to the first frame when the start answers: a zero timeout would queue it
  // behind every task already waiting.
  it.each([
    [undefined, ['start', 'task']],
    ['{"admobStart":{"delayMs":1}}', ['task', 'start']],
    ['{"admobStart":{"delayMs":0,"fail":true}}', ['task', 'start']],
  ])(
    'with the start configured as %s, the start and a queued task settle in the order %j',
    async (config, order) => {
      const outcomes = new TestAdOutcomes(config ? `?testAds=${encodeURIComponent(config)}` : '');
      const settled: string[] = [];
      const task = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
        settled.push('task'),
      );
      const start = startTestAdMob(outcomes).then(
        () => settled.push('start'),
        () => settled.push('start'),
      );
      await Promise.all([task, start]);
      expect(settled).toEqual(order);
    },
  );
});
