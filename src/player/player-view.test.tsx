// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorldContext } from '../app/shell/world-context';
import { ThemeContext, themeOf } from '../app/theme';
import { PLAYER_ERROR, trackError, TRACKS_EMPTY_ERROR } from '../audio/messages';
import { PlayerView } from './PlayerPage';
import { fakeController, playerHarness, threeTracks } from './testing/player-harness';

vi.mock('./ionic', () => import('./testing/ionic-stub'));
// The frame is the shell's; here only the body it is given matters.
vi.mock('../app/shell/ScreenFrame', () => import('./testing/frame-stub'));

afterEach(cleanup);

function renderView(initial: Parameters<typeof fakeController>[0] = {}) {
  const fake = fakeController(initial);
  const harness = playerHarness();
  const theme = themeOf(harness.screen.theme ?? harness.world.settings.theme);
  const view = render(
    <WorldContext.Provider value={harness.world}>
      <ThemeContext.Provider value={theme}>
        <PlayerView screen={harness.screen} controller={fake.controller} />
      </ThemeContext.Provider>
    </WorldContext.Provider>,
  );
  const body = () => view.getByTestId('player-page').dataset.body;
  return { ...fake, view, body, screen: harness.screen };
}

const loaded = { tracksStatus: 'tracksLoaded' as const, tracks: threeTracks };

describe('the page body', () => {
  it('follows the tracks status', () => {
    const { publish, body, view } = renderView();
    expect(body()).toBe('spinner');
    act(() => {
      publish({ tracksStatus: 'tracksLoading' });
    });
    expect(body()).toBe('spinner');
    act(() => {
      publish(loaded);
    });
    expect(body()).toBe('plainList');
    expect(view.getByRole('button', { name: 'Track 2 - Artist 2' })).toBeTruthy();
  });

  it('keeps the body when only `active` flips, and swaps it with the next state', () => {
    const { publish, body, view } = renderView(loaded);
    act(() => {
      publish({ active: true });
    });
    expect(body()).toBe('plainList');
    act(() => {
      publish({ position: 10 });
    });
    expect(body()).toBe('fullPlayer');
    act(() => {
      publish({ active: false });
    });
    expect(body()).toBe('fullPlayer');
    expect((view.getByRole('button', { name: 'Loop' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('swaps at once when `active` flips together with the tracks status', () => {
    const { publish, body } = renderView({ tracksStatus: 'tracksLoading' });
    act(() => {
      publish({ ...loaded, active: true });
    });
    expect(body()).toBe('fullPlayer');
  });

  it('shows why loading failed and loads again on "Try again"', () => {
    const { publish, body, view, controller, screen } = renderView();
    act(() => {
      publish({
        tracksStatus: 'tracksEmpty',
        errorInfo: TRACKS_EMPTY_ERROR,
      });
    });
    expect(body()).toBe('message');
    expect(view.getByText(TRACKS_EMPTY_ERROR.title)).toBeTruthy();
    expect(view.getByText(TRACKS_EMPTY_ERROR.message)).toBeTruthy();
    fireEvent.click(view.getByText('Try again'));
    expect(controller.loadTracks).toHaveBeenCalledWith(screen.playlist);
  });

  it('starts the playlist at the tapped row of the plain list', () => {
    const { view, controller, screen } = renderView(loaded);
    fireEvent.click(view.getByRole('button', { name: 'Track 2 - Artist 2' }));
    expect(controller.startPlaylist).toHaveBeenCalledWith(screen.route, 1, threeTracks);
  });
});

describe('the error snack bar', () => {
  const trackFailed = trackError('Track 1', 'it is not a playable audio file');
  const playerError = PLAYER_ERROR;

  it('shows each reported error for four seconds, not the old one again on later states', () => {
    const { publish, view } = renderView({ ...loaded, active: true });
    expect(view.queryByRole('status')).toBeNull();
    act(() => {
      publish({ status: 'error', errorInfo: trackFailed });
    });
    const first = view.getByRole('status');
    expect(first.textContent).toBe(trackFailed.message);
    expect(first.dataset.duration).toBe('4000');

    act(() => {
      publish({ position: 1000 });
    });
    expect(view.getByRole('status')).toBe(first);

    // the next report waits for the one on screen, then comes in its own snack bar
    act(() => {
      publish({ errorInfo: playerError });
    });
    expect(view.getByRole('status')).toBe(first);
    act(() => fireEvent.click(first));
    const second = view.getByRole('status');
    expect(second).not.toBe(first);
    expect(second.textContent).toBe(playerError.message);
    expect(view.getAllByRole('status')).toHaveLength(1);
    act(() => fireEvent.click(second));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('shows the same error again when the state turns to error anew', () => {
    const { publish, view } = renderView({ ...loaded, active: true });
    act(() => {
      publish({ status: 'error', errorInfo: trackFailed });
    });
    const first = view.getByRole('status');
    act(() => {
      publish({ status: 'imageLoading' });
      publish({ status: 'error' });
    });
    act(() => fireEvent.click(first));
    const again = view.getByRole('status');
    expect(again).not.toBe(first);
    expect(again.textContent).toBe(trackFailed.message);
  });
});
