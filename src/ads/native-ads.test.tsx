// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ColorScheme, NativeAdCard, ThemeSpec } from '../app/definition/records';
import { AdMobNativeSlot } from './admob-native-slot';
import { NativeAdManager } from './native-ad-manager';
import { nativeAdStyleOptions, nativeColour } from './native-ad-style';
import { adScreen, adWorld, dashboard } from './testing/ad-fixtures';

const scheme = {
  onSurface: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0x0a0b0c0d,
} as ColorScheme;
const theme = { colorScheme: scheme } as ThemeSpec;

const card = (screen = dashboard) => ({ kind: 'nativeAdCard', screen }) as NativeAdCard;

function setup() {
  const world = adWorld();
  const manager = new NativeAdManager(theme, world.deps.logEvent, () => 0);
  manager.addSlots([
    new AdMobNativeSlot(
      'ca-app-pub-0000000000000000/0000000003',
      world.networks.admob,
      world.logger,
    ),
  ]);
  let removed = 0;
  const view = manager.nativeAdFor(card(), () => removed++);
  return { ...world, manager, view, removed: () => removed };
}

afterEach(cleanup);

describe('native ad style options', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0x0a0b0c0d, '#a0b0c0d'],
    [0x00000001, '#1'],
    [0xffffffff, '#ffffffff'],
  ])('writes %i as %s', (argb, text) => {
    expect(nativeColour(argb)).toBe(text);
  });

  it('styles the text in on-surface and the call to action in the secondary colours', () => {
    const options = nativeAdStyleOptions(scheme);
    expect(options.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff000000' });
    expect(options.priceTextStyle).toEqual({ fontSize: 12, color: '#ff000000' });
    expect(options.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#a0b0c0d',
      backgroundColor: '#ff03dac6',
    });
  });
});

describe('choosing a native slot', () => {
  it.each([
    ['no native record', adScreen({ nativeAdSlots: null })],
    ['other keys only', adScreen({ nativeAdSlots: { slotKeys: ['otherNative'] } })],
  ])('answers nothing for %s', (_label, screen) => {
    const t = setup();
    expect(t.manager.nativeAdFor(card(screen), () => {})).toBeNull();
  });

  it('answers nothing before start-up has filled the manager', () => {
    expect(new NativeAdManager(theme, () => {}).nativeAdFor(card(), () => {})).toBeNull();
  });
});

describe('native ad holder', () => {
  it('draws the spinner first and requests the ad only after the first frame', async () => {
    const t = setup();
    render(<>{t.view}</>);
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(t.networks.admob.nativeAds).toHaveLength(0);
    await waitFor(() => expect(t.networks.admob.nativeAds).toHaveLength(1));
    const ad = t.networks.admob.nativeAds[0]!;
    expect(ad.request).toMatchObject({
      factoryId: 'zintrelNativeAd',
      customOptions: nativeAdStyleOptions(scheme),
    });
    expect(ad.loads).toBe(1);
  });

  it('shows the loaded ad, logs one impression and releases the ad when removed', async () => {
    const t = setup();
    const { unmount } = render(<>{t.view}</>);
    await waitFor(() => expect(t.networks.admob.nativeAds).toHaveLength(1));
    const ad = t.networks.admob.nativeAds[0]!;
    act(() => {
      ad.request.onLoaded();
      ad.request.onLoaded();
    });
    expect(t.events).toEqual([['v3-imp-native-ad', 'adMobNative']]);
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(ad.host).not.toBeNull();
    unmount();
    expect(ad.disposed).toBe(true);
    expect(t.removed()).toBe(0);
  });

  it('shows the failure notice and asks for the card to be removed', async () => {
    const t = setup();
    render(<>{t.view}</>);
    await waitFor(() => expect(t.networks.admob.nativeAds).toHaveLength(1));
    act(() => t.networks.admob.nativeAds[0]!.request.onFailedToLoad(new Error('no fill')));
    const notice = screen.getByRole('status');
    expect(notice.textContent).toBe('\u{e5c9}Ad failed to load'); // the font's cancel glyph
    expect(t.removed()).toBe(1);
    expect(t.events).toEqual([]);
    expect(t.logger.lines).toContain('Admob native ad failed to load: Error: no fill');
  });

  it('requests nothing when removed before its first frame', async () => {
    const t = setup();
    const { unmount } = render(<>{t.view}</>);
    unmount();
    // Frames run in order: once a later holder has requested, the first one had its chance.
    render(<>{t.manager.nativeAdFor(card(), () => {})}</>);
    await waitFor(() => expect(t.networks.admob.nativeAds).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(t.networks.admob.nativeAds).toHaveLength(1);
  });
});

describe('native ad view across builds', () => {
  it('keeps its one ad when the card builds again with another slot chosen', async () => {
    const world = adWorld();
    let pick = 0;
    const manager = new NativeAdManager(theme, world.deps.logEvent, () => pick);
    const slots = ['a', 'b'].map(
      (u) =>
        new AdMobNativeSlot(
          `ca-app-pub-0000000000000000/000000000${u}`,
          world.networks.admob,
          world.logger,
        ),
    );
    manager.addSlots(slots);
    const { rerender } = render(<>{manager.nativeAdFor(card(), () => {})}</>);
    await waitFor(() => expect(world.networks.admob.nativeAds).toHaveLength(1));
    pick = 0.9;
    rerender(<>{manager.nativeAdFor(card(), () => {})}</>);
    await act(() => Promise.resolve());
    expect(world.networks.admob.nativeAds).toHaveLength(1);
    expect(world.networks.admob.nativeAds[0]!.disposed).toBe(false);
  });
});
