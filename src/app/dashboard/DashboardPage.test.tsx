// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardScreen } from '../definition/records';
import type { AppDefinitionJson } from '../definition/schema';
import {
  CAROUSEL_KEY,
  DASHBOARD,
  NATIVE_AD_CARD_KEY,
  PLAYLIST_1,
  PLAYLIST_2,
  fixtureSettings,
  withNativeAdCard,
} from '../definition/testing/fixture-definition';
import { renderInApp, type RenderOptions } from '../shell/testing/render-in-app';
import { continueKey, writeContinuePoint } from '../../audio/continue-point';
import type { FakePreferences } from '../../platform/fake/foundation';
import { DashboardPage } from './DashboardPage';

// A phone's viewport: the grid builds what lies within a screen of it before anything is measured.
beforeEach(() => {
  vi.stubGlobal('innerWidth', 360);
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const NATIVE_KEY = NATIVE_AD_CARD_KEY;
const LINK_KEY = 'linkcard_1600000005_0123456789';
const shape = { radius: 10, border: { color: '0xFF000000', width: 0, style: 'none' as const } };
const margin = { left: 10, top: 0, right: 10, bottom: 0 };

/** The fixture dashboard with a native ad card before the carousel and a link card after it. */
function withAllGroups(json: AppDefinitionJson) {
  const dash = withNativeAdCard(json);
  if (dash.screen.kind !== 'dashboard') throw new Error('fixture changed');
  dash.groupItems[LINK_KEY] = {
    kind: 'linkCard',
    tile: { crossAxisCells: 3, mainAxisCells: 2 },
    margin,
    shape,
    cardColor: '0x0000B1FF',
    image: 'downloaded_assets/d/file_2.png',
    title: 'Rate us',
    subtitle: '',
    titleStyle: null,
    subtitleStyle: null,
    captionColor: '0x05F1F7F5',
    url: 'https://play.example/store?id=com.example.tunes',
  };
  dash.screen.groupEntries = [
    { route: DASHBOARD, groupKey: NATIVE_KEY },
    { route: DASHBOARD, groupKey: CAROUSEL_KEY },
    { route: DASHBOARD, groupKey: LINK_KEY },
  ];
}

function renderDashboard(options: RenderOptions = {}) {
  const settings = options.settings ?? fixtureSettings(withAllGroups);
  const screen = settings.findModule(DASHBOARD)!.screen as DashboardScreen;
  const t = renderInApp(<DashboardPage screen={screen} />, { ...options, settings });
  return { ...t, screen };
}

const kinds = () =>
  view
    .getAllByTestId('grid-cell')
    .map((c) => c.querySelector('[data-testid]')?.getAttribute('data-testid'));

describe('dashboard', () => {
  it('shows its groups in order', () => {
    renderDashboard();
    expect(kinds()).toEqual(['native-ad-card', 'carousel', 'link-card']);
  });

  it('a failed native ad removes its card from this page only', () => {
    let fail: (() => void) | null = null;
    const nativeAdFor = vi.fn((_card, onFailed: () => void) => {
      fail = onFailed;
      return <span>ad</span>;
    });
    const t = renderDashboard({ prepare: (w) => (w.nativeAds = { nativeAdFor }) });
    expect(view.getByText('ad')).toBeTruthy();
    act(() => fail!());
    expect(kinds()).toEqual(['carousel', 'link-card']);
    cleanup();
    // a dashboard page built later shows the card again
    renderDashboard({ settings: t.settings, prepare: (w) => (w.nativeAds = { nativeAdFor }) });
    expect(kinds()).toEqual(['native-ad-card', 'carousel', 'link-card']);
  });

  it('a group listed twice shows twice, and a failure removes only the card that failed', () => {
    const settings = fixtureSettings((json) => {
      withAllGroups(json);
      const dash = json.screenModules[2]!.screen;
      if (dash.kind === 'dashboard')
        dash.groupEntries = [
          { route: DASHBOARD, groupKey: NATIVE_KEY },
          { route: DASHBOARD, groupKey: NATIVE_KEY },
          { route: DASHBOARD, groupKey: CAROUSEL_KEY },
        ];
    });
    const failures: (() => void)[] = [];
    renderDashboard({
      settings,
      prepare: (w) =>
        (w.nativeAds = {
          nativeAdFor: (_card, onFailed) => {
            failures.push(onFailed);
            return null;
          },
        }),
    });
    expect(kinds()).toEqual(['native-ad-card', 'native-ad-card', 'carousel']);
    act(() => failures[0]!());
    expect(kinds()).toEqual(['native-ad-card', 'carousel']);
  });

  it('a native card without an ad keeps its background', () => {
    renderDashboard();
    const card = view.getByTestId('native-ad-card');
    expect(card.style.backgroundImage).toContain('downloaded_assets/d/file_1.png');
    expect(card.textContent).toBe('');
  });

  it('a playlist card opens its playlist through the coordinator', () => {
    const report = vi.fn();
    const t = renderDashboard({ prepare: (w) => w.navigation.setReporter(report) });
    const card = view.getAllByTestId('screen-card').find((c) => c.dataset.route === PLAYLIST_2)!;
    fireEvent.click(card);
    expect(t.routes()).toEqual([DASHBOARD, PLAYLIST_2]);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ route: PLAYLIST_2 }));
  });

  it('marks the card of a playlist that can be continued, and drops a point whose track is gone', async () => {
    const t = renderDashboard({
      prepare: (w) => {
        const values = (w.platform.preferences as FakePreferences).values;
        const at = (id: string) => writeContinuePoint({ id, position: 5000, duration: null });
        values.set(continueKey(PLAYLIST_1), at('asset:///downloaded_assets/a/track_1.mp3'));
        values.set(continueKey(PLAYLIST_2), at('https://gone.example/track.mp3'));
      },
    });
    const card = (route: string) =>
      view.getAllByTestId('screen-card').find((c) => c.dataset.route === route)!;
    await vi.waitFor(() =>
      expect(card(PLAYLIST_1).querySelector('[data-testid="continue-mark"]')).toBeTruthy(),
    );
    const hint = card(PLAYLIST_1).getAttribute('aria-describedby')!;
    expect(document.getElementById(hint)?.textContent).toBe('Continue where you left off');
    // The other playlist's track is gone: no mark, and the entry is dropped.
    expect(card(PLAYLIST_2).querySelector('[data-testid="continue-mark"]')).toBeNull();
    expect(card(PLAYLIST_2).hasAttribute('aria-describedby')).toBe(false);
    const values = (t.platform.preferences as FakePreferences).values;
    await vi.waitFor(() => expect(values.has(continueKey(PLAYLIST_2))).toBe(false));
    expect(values.has(continueKey(PLAYLIST_1))).toBe(true);
  });

  it('the link card opens its address', async () => {
    const t = renderDashboard();
    fireEvent.click(view.getByTestId('link-card'));
    await vi.waitFor(() =>
      expect(t.platform.urls.opened).toEqual(['https://play.example/store?id=com.example.tunes']),
    );
  });

  it('a link the platform cannot open goes to crash reporting and nothing else happens', async () => {
    const t = renderDashboard();
    t.platform.urls.openable = false;
    fireEvent.click(view.getByTestId('link-card'));
    await vi.waitFor(() => expect(t.crash.errors).toHaveLength(1));
    expect(String(t.crash.errors[0]!.error)).toContain(
      'Could not launch https://play.example/store?id=com.example.tunes',
    );
    expect(t.routes()).toEqual([DASHBOARD]);
  });

  it('the carousel lists its playlists in entry order', () => {
    renderDashboard();
    const routes = view.getAllByTestId('screen-card').map((c) => c.dataset.route);
    expect(routes).toEqual([PLAYLIST_1, PLAYLIST_2]);
  });
});

describe('dashboard header content', () => {
  const heading = (text: string) => ({
    kind: 'titleGroup' as const,
    tile: { crossAxisCells: 3, mainAxisCells: null },
    text,
    titleStyle: { fontFamily: 'Lato' as const, fontSize: 18, color: '0xFF102030' },
    spacing: { left: 16, top: 4, right: 0, bottom: 0 },
  });

  it('draws the definition’s header elements in order below the toolbar', () => {
    renderDashboard({
      settings: fixtureSettings((json) => {
        withAllGroups(json);
        const dash = json.screenModules[2]!.screen;
        if (dash.kind !== 'dashboard') throw new Error('fixture changed');
        dash.header = {
          elements: [heading('Fresh this week'), heading('Night sets')],
          axis: 'horizontal',
          alignment: 'center',
        };
      }),
    });
    const content = view.getByTestId('dashboard-header-content');
    expect(content.closest('[data-testid="dashboard-header"]')).not.toBeNull();
    expect([...content.querySelectorAll('[role="heading"]')].map((h) => h.textContent)).toEqual([
      'Fresh this week',
      'Night sets',
    ]);
    // The expanded area is the header height less the 56 of the toolbar.
    expect(content.style.height).toBe('44px');
    expect(content.style.flexDirection).toBe('row');
    expect(content.style.justifyContent).toBe('center');
    const first = content.querySelector<HTMLElement>('[role="heading"]')!;
    expect(first.style.fontSize).toBe('18px');
    expect(first.style.color).toBe('rgb(16, 32, 48)');
  });

  it('a heading without a style of its own takes the theme’s subtitle-1 role', () => {
    renderDashboard({
      settings: fixtureSettings((json) => {
        withAllGroups(json);
        const dash = json.screenModules[2]!.screen;
        if (dash.kind !== 'dashboard') throw new Error('fixture changed');
        dash.header = {
          elements: [{ ...heading('Plain'), titleStyle: null }],
          axis: 'horizontal',
          alignment: 'center',
        };
      }),
    });
    const plain = view.getByRole('heading', { name: 'Plain' });
    expect([plain.style.fontSize, plain.style.fontWeight, plain.style.fontStyle]).toEqual([
      '16px',
      '300',
      'normal',
    ]);
    expect(plain.style.fontFamily).toMatch(/^"?Roboto/);
  });

  it('draws nothing there when the header is empty', () => {
    renderDashboard();
    expect(view.queryByTestId('dashboard-header-content')).toBeNull();
  });
});
