import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/shell/page-navigator';
import { FakeStartioBanner, createFakeAdNetworks } from '../platform/fake';
import { AdMobBannerSlot } from './admob-banner-slot';
import { BannerManager } from './banner-manager';
import { StartioBannerSlot } from './startio-banner-slot';
import { adWorld, dashboard, flush, playlist } from './testing/ad-fixtures';

const calls = vi.hoisted(() => [] as string[]);
const plugin = vi.hoisted(() => {
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  return {
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  };
});
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {},
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { createNativeAdMob } = await import('../platform/native/ads/admob');
const { NativeViewCover } = await import('../platform/native/ads/bridges');

/**
 * The app's page stack over the native AdMob plug-in. `picks` are the random draws: 0 picks
 * AdMob on a playlist page, 0.99 picks Start.io.
 */
async function setup(picks: number[]) {
  const world = adWorld();
  const networks = { ...createFakeAdNetworks(), admob: createNativeAdMob(new NativeViewCover()) };
  const admob = new AdMobBannerSlot('unit', networks.admob, world.deps);
  const startio = new StartioBannerSlot(networks.startio, world.deps);
  const manager = new BannerManager(() => picks.shift() ?? 0);
  manager.addSlots([admob, startio]);
  admob.attach(manager);
  startio.attach(manager);
  networks.startio.bannerLoads[0]!.resolve(new FakeStartioBanner());
  await flush();
  const screens = new Map([
    ['/dashboard', dashboard],
    ['/playlist', playlist],
  ]);
  const nav = new PageNavigator('/dashboard', [], { routeChanged: () => {} }, (route) =>
    manager.bannerFor(screens.get(route)!),
  );
  return { nav, world };
}

beforeEach(() => {
  calls.length = 0;
});

describe('the native AdMob overlay follows the page on top', () => {
  it('hides under a page with another banner and comes back when that page goes', async () => {
    const { nav } = await setup([0, 0.99]);
    expect(calls).toEqual(['showBanner']);
    nav.push('/playlist'); // picks Start.io
    expect(calls).toEqual(['showBanner', 'hideBanner']);
    nav.back();
    expect(calls).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('a page that chose AdMob takes the overlay; when it goes the page below asks again', async () => {
    const { nav } = await setup([0, 0]);
    nav.push('/playlist'); // picks AdMob
    expect(calls).toEqual(['showBanner', 'hideBanner', 'showBanner']);
    nav.back();
    expect(calls.slice(3)).toEqual(['removeBanner', 'showBanner']);
  });

  it('a dialog takes the overlay off its page, and it comes back when the dialog goes', async () => {
    const { nav } = await setup([0, 0]);
    expect(calls).toEqual(['showBanner']);
    const close = nav.showDialog({ render: () => null });
    expect(calls).toEqual(['showBanner', 'hideBanner']);
    close();
    expect(calls).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('dialogs over a covered page ask for nothing more', async () => {
    const { nav, world } = await setup([0, 0.99]);
    nav.push('/playlist');
    const before = [...calls];
    const close = nav.showDialog({ render: () => null });
    close();
    nav.showDialog({ render: () => null });
    nav.back();
    expect(calls).toEqual(before);
    // Start.io's impression was counted once, when its page was pushed.
    expect(world.events).toEqual([['v3-imp-banner-ad', 'startioBanner']]);
  });
});
