// @vitest-environment happy-dom
import { isValidElement } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStartioBanner } from '../platform/fake';
import { AdMobBannerSlot } from './admob-banner-slot';
import { BannerManager } from './banner-manager';
import { StartioBannerSlot } from './startio-banner-slot';
import { adScreen, adWorld, dashboard, flush, playlist } from './testing/ad-fixtures';

/** A seeded generator, so "many builds" are the same builds on every run. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function setup(random = seeded(7)) {
  const world = adWorld();
  const admob = new AdMobBannerSlot(
    'ca-app-pub-0000000000000000/0000000002',
    world.networks.admob,
    world.deps,
  );
  const startio = new StartioBannerSlot(world.networks.startio, world.deps);
  const manager = new BannerManager(random);
  manager.addSlots([admob, startio]);
  admob.attach(manager);
  startio.attach(manager);
  return { ...world, manager, admob, startio };
}

/** Keeps Start.io's preload answered, so every build that picks it shows a banner. */
async function answerPreloads(t: ReturnType<typeof setup>) {
  for (const load of t.networks.startio.bannerLoads) load.resolve(new FakeStartioBanner());
  await flush();
}

describe('choosing a banner', () => {
  it('reaches both networks on playlist screens and only AdMob on the dashboard', async () => {
    const t = setup();
    await answerPreloads(t);
    const picked = { playlist: new Set<string>(), dashboard: new Set<string>() };
    for (let i = 0; i < 200; i++) {
      const before = t.networks.admob.banners.length;
      const view = t.manager.bannerFor(i % 2 ? playlist : dashboard);
      const kind = t.networks.admob.banners.length > before ? 'adMob' : view ? 'startio' : 'empty';
      picked[i % 2 ? 'playlist' : 'dashboard'].add(kind);
      await answerPreloads(t);
    }
    // A build right after a Start.io banner was taken finds none: an empty bar is expected too.
    expect(picked.playlist).toContain('adMob');
    expect(picked.playlist).toContain('startio');
    expect([...picked.dashboard]).toEqual(['adMob']);
  });

  it.each([
    ['banners disabled', adScreen({ bannersEnabled: false, bannerSlotKeys: ['adMobBanner'] })],
    ['no banner keys', adScreen({ bannersEnabled: true, bannerSlotKeys: [] })],
    ['keys no slot carries', adScreen({ bannerSlotKeys: ['otherBanner'] })],
  ])('shows no banner with %s', (_label, screen) => {
    const t = setup();
    expect(t.manager.bannerFor(screen)).toBeNull();
    expect(t.networks.admob.banners).toHaveLength(0);
  });

  it('shows no banner before start-up has filled the manager', () => {
    expect(new BannerManager(() => 0).bannerFor(dashboard)).toBeNull();
  });

  it('chooses uniformly from the random source', () => {
    const t = setup(() => 0.99);
    t.manager.bannerFor(playlist);
    // The last eligible slot is Start.io, which has no preload yet and starts another.
    expect(t.networks.startio.bannerLoads).toHaveLength(2);
    expect(t.networks.admob.banners).toHaveLength(0);
  });
});

describe('AdMob banner', () => {
  it('issues a new 320 × 50 request for every page and logs its impression', () => {
    const t = setup(() => 0);
    const views = [t.manager.bannerFor(dashboard), t.manager.bannerFor(dashboard)];
    expect(views.every((v) => isValidElement(v?.view))).toBe(true);
    expect(t.networks.admob.banners).toHaveLength(2);
    for (const ad of t.networks.admob.banners) {
      expect(ad.request).toMatchObject({
        adUnitId: 'ca-app-pub-0000000000000000/0000000002',
        width: 320,
        height: 50,
      });
      expect(ad.loads).toBe(1);
    }
    t.networks.admob.banners[0]!.impression({ ad: 'BannerAd#1', responseInfo: 'info' });
    expect(t.events).toEqual([['v3-imp-banner-ad', 'adMobBanner']]);
    expect(t.logger.lines).toContain('Admob banner imp BannerAd#1 loaded: info');
  });
});

describe('Start.io banner', () => {
  it('shows an empty bar and preloads again when a page comes before the preload', async () => {
    const t = setup(() => 0.99);
    expect(t.networks.startio.bannerLoads).toHaveLength(1);
    expect(t.manager.bannerFor(playlist)).toBeNull();
    expect(t.networks.startio.bannerLoads).toHaveLength(2);
    await answerPreloads(t);
    expect(t.manager.bannerFor(playlist)).not.toBeNull();
    expect(t.events).toEqual([['v3-imp-banner-ad', 'startioBanner']]);
    // The shown banner is taken: the next build finds none and preloads.
    expect(t.manager.bannerFor(playlist)).toBeNull();
    expect(t.networks.startio.bannerLoads).toHaveLength(3);
  });

  it('keeps the banner of the last preload to finish and logs failures', async () => {
    const t = setup(() => 0.99);
    t.manager.bannerFor(playlist);
    const [first, second] = t.networks.startio.bannerLoads;
    const late = new FakeStartioBanner(300, 60);
    second!.resolve(new FakeStartioBanner());
    await flush();
    first!.resolve(late);
    await flush();
    const view = t.manager.bannerFor(playlist)?.view;
    expect(isValidElement(view) && (view.props as { ad: unknown }).ad).toBe(late);

    expect(t.manager.bannerFor(playlist)).toBeNull();
    t.networks.startio.bannerLoads.at(-1)!.reject(new Error('no fill'));
    await flush();
    expect(t.logger.lines).toContain('Error loading start io banner ad: Error: no fill');
  });
});

describe('a page whose bar is empty or whose banner failed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again after 30 s, 60 s, then every 120 s while the page lives', async () => {
    const t = setup(() => 0);
    const bar = t.manager.pageBannerFor(dashboard)!;
    bar.setShown(true);
    const failAll = () => t.networks.admob.banners.at(-1)!.fail();
    failAll();
    const requestsAt = (ms: number) =>
      vi.advanceTimersByTimeAsync(ms).then(() => t.networks.admob.banners.length);
    expect(await requestsAt(29_999)).toBe(1);
    expect(await requestsAt(1)).toBe(2);
    failAll();
    expect(await requestsAt(59_999)).toBe(2);
    expect(await requestsAt(1)).toBe(3);
    failAll();
    expect(await requestsAt(120_000)).toBe(4);
    failAll();
    expect(await requestsAt(120_000)).toBe(5);
    // The new banner is told the page is on top; the failed ones were released.
    expect(t.networks.admob.banners.at(-1)!.shown).toBe(true);
    expect(t.networks.admob.banners.slice(0, -1).every((b) => b.disposed)).toBe(true);
    bar.dispose();
    expect(await requestsAt(10 * 120_000)).toBe(5);
  });

  it('a banner that loads is kept: nothing more is asked', async () => {
    const t = setup(() => 0);
    t.manager.pageBannerFor(dashboard)!.setShown(true);
    await vi.advanceTimersByTimeAsync(10 * 120_000);
    expect(t.networks.admob.banners).toHaveLength(1);
  });

  it('an empty Start.io bar fills once a preload has arrived', async () => {
    const t = setup(() => 0.99);
    const bar = t.manager.pageBannerFor(playlist)!;
    const { container } = render(<>{bar.view}</>);
    expect(container.querySelector('[data-testid="startio-banner"]')).toBeNull();
    for (const load of t.networks.startio.bannerLoads) load.resolve(new FakeStartioBanner());
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(container.querySelector('[data-testid="startio-banner"]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(container.querySelector('[data-testid="startio-banner"]')).not.toBeNull();
    expect(t.events).toEqual([['v3-imp-banner-ad', 'startioBanner']]);
    bar.dispose();
  });

  it('a screen without a slot for its bar gets none, and nothing is scheduled', async () => {
    const t = setup();
    expect(t.manager.pageBannerFor(adScreen({ bannerSlotKeys: ['otherBanner'] }))).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
