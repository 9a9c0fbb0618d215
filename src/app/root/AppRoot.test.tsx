// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, FakeCrashCapture } from '../../platform/fake';
import type { NavigatorObserver } from '../shell/frame-ports';
import { DASHBOARD, fixtureSettings, PLAYLIST_1 } from '../definition/testing/fixture-definition';
import { createWorld } from '../world';
import { AppRoot } from './AppRoot';
import { preloadPlayerPage } from './route-page';

afterEach(cleanup);

const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

function start(stored: Record<string, boolean> = {}) {
  const platform = createFakePlatform('android', 30);
  for (const [k, v] of Object.entries(stored)) platform.preferences.values.set(k, v);
  const world = createWorld(platform, fixtureSettings(), new FakeCrashCapture());
  const seen: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r) => seen.push(`push ${r}`),
    didPop: (r, v) => seen.push(`pop ${r} to ${v}`),
    didReplace: () => {},
  };
  world.navigatorObservers.push(observer);
  render(<AppRoot world={world} />);
  return { platform, world, seen };
}

const licence = () => view.queryByRole('alertdialog', { name: 'License agreement' });
const notice = () => view.queryByRole('alertdialog', { name: 'Launch notice' });
/** The dialogs' code loads on demand: the first one of a run can take a while on a busy machine. */
const appears = (dialog: () => HTMLElement | null) =>
  vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 10_000 });

describe('app root', () => {
  it('opens the initial route, observed by the tracker and the breadcrumbs', () => {
    const { world, seen } = start({ [LICENSE_ACCEPTED_KEY]: true });
    expect(world.tracker.state.currentRoute).toBe(DASHBOARD);
    expect(seen).toEqual([`push ${DASHBOARD}`]);
    expect(document.title).toBe('Test Tunes');
  });

  it('takes the launch screen away once the first screen is drawn, once', async () => {
    const { platform } = start({ [LICENSE_ACCEPTED_KEY]: true });
    expect(view.getByText('Test Tunes', { exact: false })).toBeDefined();
    await vi.waitFor(() => expect(platform.launchScreen.hides).toBe(1));
  });

  it('shows the licence after the first frame; hardware back closes it storing nothing', async () => {
    const { platform } = start();
    await appears(licence);
    vi.useFakeTimers();
    act(() => void platform.appControl.pressBack());
    expect(licence()).toBeNull();
    // Well past the frame after which an accepted licence brings the notice.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    expect(notice()).toBeNull();
    expect(platform.preferences.values.size).toBe(0);
    // back on the first page is not handled: the platform closes the app
    expect(platform.appControl.pressBack()).toBe(false);
  });

  it('ACCEPT closes the licence and shows the notice; OK closes it; both are stored', async () => {
    const { platform } = start();
    await appears(licence);
    fireEvent.click(view.getByRole('button', { name: 'ACCEPT' }));
    expect(licence()).toBeNull();
    await appears(notice);
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    expect(notice()).toBeNull();
    expect(platform.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(platform.preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
  });

  it("the first page's banner is shown only under the launch dialogs' cover", () => {
    const platform = createFakePlatform('android', 30);
    const world = createWorld(platform, fixtureSettings(), new FakeCrashCapture());
    const coveredWhenShown: boolean[] = [];
    world.banners = {
      bannerFor: () => null,
      pageBannerFor: () => ({
        view: null,
        setShown: (shown) => shown && coveredWhenShown.push(platform.ads.covers.covered),
        dispose: () => {},
      }),
    };
    render(<AppRoot world={world} />);
    expect(coveredWhenShown).toEqual([true]);
  });

  it('keeps native ad views off until the launch dialogs are settled, and under an alert', async () => {
    const { platform } = start();
    const covered = () => platform.ads.covers.covered;
    expect(covered()).toBe(true);
    await appears(licence);
    fireEvent.click(view.getByRole('button', { name: 'ACCEPT' }));
    await appears(notice);
    expect(covered()).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(covered()).toBe(false));

    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    alert.dispatchEvent(new Event('ionAlertWillPresent', { bubbles: true, composed: true }));
    expect(covered()).toBe(true);
    alert.dispatchEvent(new Event('ionAlertDidDismiss', { bubbles: true, composed: true }));
    expect(covered()).toBe(false);
    alert.remove();
  });

  it('Escape closes a dialog like the back button, storing nothing', async () => {
    const { platform } = start();
    await appears(licence);
    // the dashboard under the dialog takes no input
    expect(view.getAllByTestId('page')[0]!.inert).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(licence()).toBeNull();
    expect(platform.preferences.values.size).toBe(0);
    // with no dialog, Escape leaves the pages alone
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(view.getAllByTestId('page')).toHaveLength(1);
  });

  it('DECLINE closes the app and stores nothing', async () => {
    const { platform } = start();
    await appears(licence);
    fireEvent.click(view.getByRole('button', { name: 'DECLINE' }));
    expect(platform.appControl.exited).toBe(1);
    expect(platform.preferences.values.size).toBe(0);
  });

  it('hardware back pops the top page and the tracker sees the route below', () => {
    const { platform, world, seen } = start({ [LICENSE_ACCEPTED_KEY]: true });
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    expect(world.tracker.state.currentRoute).toBe('/about');
    expect(view.getAllByTestId('page')).toHaveLength(2);
    // the dashboard stays mounted under About
    expect(view.getAllByTestId('page')[0]!.className).toContain('is-covered');
    act(() => void platform.appControl.pressBack());
    expect(view.getAllByTestId('page')).toHaveLength(1);
    expect(world.tracker.state.currentRoute).toBe(DASHBOARD);
    expect(seen.at(-1)).toBe(`pop /about to ${DASHBOARD}`);
  });

  it('About opened twice makes two separate pages, neither reported', () => {
    const report = vi.fn();
    const { world, platform } = start({ [LICENSE_ACCEPTED_KEY]: true });
    world.navigation.setReporter(report);
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    const first = view.getAllByTestId('page')[1]!;
    act(() => void platform.appControl.pressBack());
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    const second = view.getAllByTestId('page')[1]!;
    expect(second).not.toBe(first);
    expect(report).not.toHaveBeenCalled();
  });

  it('the web teardown empties the app', () => {
    start({ [LICENSE_ACCEPTED_KEY]: true });
    expect(view.getAllByTestId('page')).toHaveLength(1);
    act(() => void window.dispatchEvent(new Event('app-exit')));
    expect(view.queryAllByTestId('page')).toHaveLength(0);
  });

  it('a playlist whose page code is already fetched opens on the tap, with no placeholder', async () => {
    const { world } = start({ [LICENSE_ACCEPTED_KEY]: true, [LAUNCH_NOTICE_SHOWN_KEY]: true });
    await act(() => preloadPlayerPage(world.settings));
    const card = document.querySelector(`[data-testid="screen-card"][data-route="${PLAYLIST_1}"]`);
    act(() => void fireEvent.click(card!));
    // In the same commit as the tap: a lazy page would show its placeholder first, and keep
    // it for a while after the code is there.
    expect(view.queryByTestId('player-placeholder')).toBeNull();
    expect(view.getByTestId('player-page')).toBeTruthy();
  });
});
