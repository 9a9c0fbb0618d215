import { describe, expect, it } from 'vitest';
import { NavigationCoordinator } from '../app/shell/navigation-coordinator';
import { FakeInterstitialAd } from '../platform/fake';
import { AdMobInterstitialSlot } from './admob-interstitial-slot';
import { InterstitialCoordinator } from './interstitial-coordinator';
import { StartioInterstitialSlot } from './startio-interstitial-slot';
import { adScreen, adWorld, dashboard, flush, playlist } from './testing/ad-fixtures';

const START = 1_766_400_000_000;

async function setup(start = START) {
  const world = adWorld();
  const { networks, deps, telemetry } = world;
  let now = start;
  const coordinator = new InterstitialCoordinator({ now: () => now, telemetry: () => telemetry });
  const admob = new AdMobInterstitialSlot(
    'ca-app-pub-0000000000000000/0000000001',
    networks.admob,
    deps,
  );
  const startio = new StartioInterstitialSlot(networks.startio, deps);
  coordinator.addSlots([admob, startio]);
  coordinator.setMinimumInterval(120_000);
  admob.attach(coordinator);
  startio.attach(coordinator);
  const navigation = new NavigationCoordinator();
  navigation.addListener(coordinator);
  const opened: string[] = [];

  const shownAds: FakeInterstitialAd[] = [];
  const loadAdMob = async () => {
    const load = networks.admob.interstitialLoads.at(-1)!;
    const ad = new FakeInterstitialAd();
    shownAds.push(ad);
    load.resolve(ad);
    await flush();
    return ad;
  };
  const loadStartio = async (id = `s${networks.startio.interstitialLoads.length}`) => {
    networks.startio.interstitialLoads.at(-1)!.resolve({ id });
    await flush();
  };
  return {
    ...world,
    coordinator,
    startio,
    opened,
    loadAdMob,
    loadStartio,
    open: (screen = playlist) => navigation.openScreen(screen, (route) => opened.push(route)),
    at: (ms: number) => {
      now = start + ms;
    },
  };
}

describe('interstitial pacing', () => {
  it('shows a loaded AdMob interstitial on the first navigation and opens the playlist after it closes', async () => {
    const t = await setup();
    const ad = await t.loadAdMob();
    t.open();
    expect(ad.shows).toBe(1);
    expect(t.opened).toEqual([]);
    ad.callbacks!.onImpression(ad.info);
    expect(t.events).toEqual([['v3-imp-interstitial-ad', 'adMobInterstitial']]);
    expect(t.telemetry.reported).toEqual(['admob']);
    ad.callbacks!.onDismissed();
    expect(t.opened).toEqual(['/playlist']);
    expect(ad.disposed).toBe(true);
    // A new load starts after dismissal.
    expect(t.networks.admob.interstitialLoads).toHaveLength(2);
  });

  it('applies no interval before the first interstitial, even on a clock set near 1970', async () => {
    const t = await setup(60_000);
    const ad = await t.loadAdMob();
    t.open();
    expect(ad.shows).toBe(1);
  });

  it('opens at once within the interval, then alternates to Start.io underneath', async () => {
    const t = await setup();
    const first = await t.loadAdMob();
    t.open();
    first.callbacks!.onDismissed();
    const second = await t.loadAdMob();
    await t.loadStartio('startio-1');

    t.at(60_000);
    t.open();
    expect(t.opened).toEqual(['/playlist', '/playlist']);
    expect(second.shows).toBe(0);

    t.at(130_000);
    t.open();
    expect(t.networks.startio.shown).toEqual(['startio-1']);
    expect(second.shows).toBe(0);
    expect(t.opened).toHaveLength(3);
    expect(t.events.at(-1)).toEqual(['v3-imp-interstitial-ad', 'startioInterstitial']);
    expect(t.telemetry.reported).toEqual(['startio']);
    expect(t.logger.lines).toContain('loaded startio interstitial');
  });

  it('never shows Start.io when navigating to the dashboard', async () => {
    const t = await setup();
    await t.loadStartio();
    t.open(dashboard);
    expect(t.networks.startio.shown).toEqual([]);
    expect(t.opened).toEqual(['/dashboard']);
  });

  it('shows the last-shown slot again when it is the only one ready', async () => {
    const t = await setup();
    const first = await t.loadAdMob();
    t.open();
    first.callbacks!.onDismissed();
    const again = await t.loadAdMob();
    t.at(200_000);
    t.open();
    expect(again.shows).toBe(1);
    expect(t.opened).toEqual(['/playlist']);
    // The fallback counts as shown: within the interval after it, the next one opens at once.
    again.callbacks!.onDismissed();
    const third = await t.loadAdMob();
    t.at(200_000 + 119_999);
    t.open();
    expect(third.shows).toBe(0);
    expect(t.opened).toEqual(['/playlist', '/playlist', '/playlist']);
    t.at(200_000 + 120_000);
    t.open();
    expect(third.shows).toBe(1);
  });

  it('shows nothing and delays nothing while telemetry disallows, yet still loads', async () => {
    const t = await setup();
    t.networks.admob.interstitialLoads[0]!.reject(new Error('no fill'));
    await flush();
    t.telemetry.isEnabled = false;
    const ad = new FakeInterstitialAd();
    t.open();
    expect(t.opened).toEqual(['/playlist']);
    // The navigation asked the failed slot, which loads again.
    expect(t.networks.admob.interstitialLoads).toHaveLength(2);
    t.networks.admob.interstitialLoads[1]!.resolve(ad);
    await flush();
    t.open();
    expect(ad.shows).toBe(0);
    expect(t.opened).toHaveLength(2);
    t.telemetry.isEnabled = true;
    t.open();
    expect(ad.shows).toBe(1);
  });

  it('applies a new minimum interval from the next check on', async () => {
    const t = await setup();
    const first = await t.loadAdMob();
    t.open();
    first.callbacks!.onDismissed();
    const second = await t.loadAdMob();
    t.coordinator.setMinimumInterval(300_000);
    t.at(200_000);
    t.open();
    expect(second.shows).toBe(0);
    t.at(300_000);
    t.open();
    expect(second.shows).toBe(1);
  });

  it('opens the screen and starts a new load when AdMob fails to show', async () => {
    const t = await setup();
    const ad = await t.loadAdMob();
    t.open();
    ad.callbacks!.onFailedToShow({ code: 1, message: 'not ready' });
    expect(t.opened).toEqual(['/playlist']);
    expect(t.networks.admob.interstitialLoads).toHaveLength(2);
    expect(t.logger.lines).toContain('Admob interstitial failed to show: not ready');
  });

  it('drops a navigation never resumed once the user navigates again', async () => {
    const t = await setup();
    const ad = await t.loadAdMob();
    t.open();
    t.at(10_000);
    t.open();
    expect(t.opened).toEqual(['/playlist']);
    ad.callbacks!.onDismissed();
    expect(t.opened).toEqual(['/playlist']);
  });

  it.each([
    ['no interstitial keys', adScreen({ interstitialSlotKeys: [] })],
    ['keys no slot carries', adScreen({ interstitialSlotKeys: ['otherInterstitial'] })],
  ])('lets the navigation go on with %s, keeping a pending one', async (_label, target) => {
    const t = await setup();
    const ad = await t.loadAdMob();
    t.open();
    t.open(target);
    expect(t.opened).toEqual(['/screen']);
    ad.callbacks!.onDismissed();
    expect(t.opened).toEqual(['/screen', '/playlist']);
  });
});

describe('choosing the interstitial', () => {
  it.each([
    // admob ready, startio ready, shown before, expected
    [true, true, null, 'admob'],
    [false, true, null, 'startio'],
    [true, true, 'admob', 'startio'],
    [true, false, 'admob', 'admob'],
    [false, true, 'startio', 'startio'],
    [false, false, null, 'none'],
  ] as const)(
    'admob %s, startio %s, last %s: %s',
    async (admobReady, startioReady, last, expected) => {
      const t = await setup();
      if (last === 'admob') {
        const ad = await t.loadAdMob();
        t.open();
        ad.callbacks!.onDismissed();
      } else if (last === 'startio') {
        t.networks.admob.interstitialLoads[0]!.reject(new Error('no fill'));
        await t.loadStartio('first');
        t.open();
      }
      const before = {
        admob: t.networks.admob.interstitialLoads.length,
        startio: t.networks.startio.shown.length,
      };
      t.at(500_000);
      let ad: FakeInterstitialAd | null = null;
      if (admobReady) ad = await t.loadAdMob();
      else t.networks.admob.interstitialLoads.at(-1)!.reject(new Error('no fill'));
      // A shown Start.io slot loads again only when asked.
      t.startio.isReady();
      if (startioReady) await t.loadStartio('second');
      else t.networks.startio.interstitialLoads.at(-1)!.reject(new Error('no fill'));
      await flush();
      t.open();
      const shown =
        ad && ad.shows > 0
          ? 'admob'
          : t.networks.startio.shown.length > before.startio
            ? 'startio'
            : 'none';
      expect(shown).toBe(expected);
      expect(before.admob).toBeGreaterThan(0);
    },
  );
});
