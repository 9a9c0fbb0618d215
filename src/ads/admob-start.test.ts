import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAdNetworks, FakeLogger } from '../platform/fake';
import { startAdMob } from './admob-start';

describe('AdMob start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the adapter statuses when the SDK starts in time', async () => {
    const { admob } = createFakeAdNetworks();
    const logger = new FakeLogger();
    const started = startAdMob(admob, logger);
    admob.inits[0]!.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'StartioAdapter', description: 'Timeout' },
    ]);
    await expect(started).resolves.toBe(true);
    expect(logger.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'StartioAdapter::Timeout',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers true after three seconds and writes the timeout line once', async () => {
    const { admob } = createFakeAdNetworks();
    const logger = new FakeLogger();
    let answer: boolean | undefined;
    void startAdMob(admob, logger).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    admob.inits[0]!.resolve([{ name: 'late', description: 'Ready' }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logger.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('answers true when the start rejects', async () => {
    const { admob } = createFakeAdNetworks();
    const logger = new FakeLogger();
    const started = startAdMob(admob, logger);
    admob.inits[0]!.reject(new Error('no app id'));
    await expect(started).resolves.toBe(true);
    expect(logger.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('answers true when the SDK throws at once', async () => {
    const logger = new FakeLogger();
    const { admob } = createFakeAdNetworks();
    admob.initialize = () => {
      throw new Error('missing plug-in');
    };
    await expect(startAdMob(admob, logger)).resolves.toBe(true);
    expect(logger.lines).toEqual([':::Admob initialize timeout:::']);
  });
});
