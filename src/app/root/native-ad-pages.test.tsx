// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../lib/state-holder';
import { AdMobNativeSlot } from '../../ads/admob-native-slot';
import { NativeAdManager } from '../../ads/native-ad-manager';
import type { FakeNativeAd } from '../../platform/fake';
import {
  DASHBOARD,
  PLAYLIST_1,
  fixtureSettings,
  withNativeAdCard,
} from '../definition/testing/fixture-definition';
import { renderInApp } from '../shell/testing/render-in-app';
import type { PageNavigator } from '../shell/page-navigator';
import type { SearchSlot } from '../shell/search-slot';
import { PageStackView } from './PageStackView';

// The drawer's element is left un-upgraded here; its events are dispatched by the tests.
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => undefined }));

afterEach(cleanup);

type Json = Parameters<NonNullable<Parameters<typeof fixtureSettings>[0]>>[0];
const dashboardScreen = (json: Json) => json.screenModules[2]!.screen;

/** The page stack over the fake platform, with a dashboard holding one native ad card. */
function start(change?: (json: Json) => void, searchSlot?: SearchSlot) {
  const settings = fixtureSettings((json) => {
    withNativeAdCard(json);
    change?.(json);
  });
  const t = renderInApp(<PageStackView />, {
    settings,
    searchSlot,
    prepare: (world) => {
      const manager = new NativeAdManager(settings.theme, () => {});
      manager.addSlots([
        new AdMobNativeSlot(
          'ca-app-pub-0000000000000000/0000000003',
          world.platform.ads.admob,
          world.platform.logger,
        ),
      ]);
      world.nativeAds = manager;
    },
  });
  const ads = t.platform.ads.admob.nativeAds;
  /** The `n`th native ad requested, once it has loaded and is drawn into its card. */
  const loaded = async (n: number): Promise<FakeNativeAd> => {
    await waitFor(() => expect(ads.length).toBeGreaterThan(n));
    const ad = ads[n]!;
    act(() => ad.request.onLoaded());
    expect(ad.host).not.toBeNull();
    return ad;
  };
  return { ...t, ads, loaded };
}

const cover: [string, (nav: PageNavigator) => void][] = [
  ['a player page', (nav) => nav.push(PLAYLIST_1)],
  ['the About page', (nav) => nav.push('/about')],
  ['a dialog', (nav) => void nav.showDialog({ render: () => <p>dialog</p> })],
];

describe('a native ad card follows its page', () => {
  it.each(cover)('is hidden under %s and shown in place when it goes', async (_label, open) => {
    const t = start();
    const ad = await t.loaded(0);
    const host = ad.host;
    expect(ad.shownChanges).toEqual([true]);
    act(() => open(t.navigator));
    expect(ad.shown).toBe(false);
    act(() => void t.navigator.back());
    expect(ad.shown).toBe(true);
    expect(ad.shownChanges).toEqual([true, false, true]);
    // the same ad in the same card: nothing was requested or released meanwhile
    expect(ad.host).toBe(host);
    expect(ad.disposed).toBe(false);
    expect(t.ads).toHaveLength(1);
  });

  it('a page covered while its ad loads keeps it hidden until uncovered', async () => {
    const t = start();
    await waitFor(() => expect(t.ads).toHaveLength(1));
    const ad = t.ads[0]!;
    act(() => t.navigator.push('/about'));
    act(() => ad.request.onLoaded());
    expect(ad.shown).toBe(false);
    act(() => void t.navigator.back());
    expect(ad.shown).toBe(true);
  });

  it('a second dashboard has its own ad, released when its page is popped', async () => {
    const t = start();
    const below = await t.loaded(0);
    act(() => t.navigator.push(DASHBOARD));
    const above = await t.loaded(1);
    expect(below.shown).toBe(false);
    expect(above.shown).toBe(true);
    act(() => void t.navigator.back());
    expect(above.disposed).toBe(true);
    expect(below.disposed).toBe(false);
    expect(below.shown).toBe(true);
  });

  it('a card removed for a failed ad releases it', async () => {
    const t = start();
    await waitFor(() => expect(t.ads).toHaveLength(1));
    const ad = t.ads[0]!;
    act(() => ad.request.onFailedToLoad(new Error('no fill')));
    expect(t.container.querySelector('[data-testid="native-ad-card"]')).toBeNull();
    expect(ad.disposed).toBe(true);
  });
});

describe('a native ad card under a layer of its own page', () => {
  it('is taken off while the search results lie over the grid, back when they go', async () => {
    const results = new StateHolder({ showResults: false });
    const slot: SearchSlot = {
      createScreenSearch: () => ({
        state: results,
        search: () => Promise.resolve(),
        dispose: () => {},
      }),
      SearchResults: () => <p>results</p>,
    };
    const t = start((json) => (dashboardScreen(json).searchType = 'activityTags'), slot);
    const ad = await t.loaded(0);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(ad.shown).toBe(true);
    act(() => void results.set({ showResults: true }));
    expect(ad.shown).toBe(false);
    act(() => void results.set({ showResults: false }));
    expect(ad.shown).toBe(true);
    expect(ad.shownChanges).toEqual([true, false, true]);
    expect(ad.disposed).toBe(false);
  });

  it('the open drawer covers the ad views the network draws above the page', async () => {
    const t = start((json) => (dashboardScreen(json).navigationMode = 'drawer'));
    await t.loaded(0);
    // The drawer's code loads on demand.
    await screen.findByRole('navigation', { name: 'Navigation' });
    const menu = t.container.querySelector('ion-menu')!;
    act(() => void menu.dispatchEvent(new CustomEvent('ionWillOpen')));
    expect(t.platform.ads.covers.held).toBe(1);
    act(() => void menu.dispatchEvent(new CustomEvent('ionDidClose')));
    expect(t.platform.ads.covers.held).toBe(0);
    // a page left with its drawer open gives its cover back
    act(() => void menu.dispatchEvent(new CustomEvent('ionWillOpen')));
    t.unmount();
    expect(t.platform.ads.covers.held).toBe(0);
  });
});
