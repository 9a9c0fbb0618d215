// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerScreen } from '../app/definition/records';
import { WorldContext } from '../app/shell/world-context';
import { PlayerPage } from './PlayerPage';
import { playerHarness } from './testing/player-harness';

// Vitest hoists vi.mock above the imports, so PlayerPage gets the stubs although its import stands
// higher up.
vi.mock('./ionic', () => import('./testing/ionic-stub'));
vi.mock('../app/shell/ScreenFrame', () => import('./testing/frame-stub'));
// No actions and a null layer keep the ringtone menu and its snack bars out of these tests.
vi.mock('./ringtone', () => ({
  useRingtone: () => ({ actions: () => [], layer: null }),
}));

afterEach(cleanup);

/**
 * `rerender` keeps the same world and swaps just the screen, so any difference afterwards comes
 * from the new playlist.
 */
function renderPage() {
  const harness = playerHarness();
  const page = (screen: AudioPlayerScreen) => (
    <WorldContext.Provider value={harness.world}>
      <PlayerPage screen={screen} />
    </WorldContext.Provider>
  );
  const view = render(page(harness.screen));
  return { ...harness, view, rerender: (s: AudioPlayerScreen) => view.rerender(page(s)) };
}

describe('the Player page', () => {
  it('loads its playlist at once and lists it', async () => {
    const { view, screen } = renderPage();
    // An empty async act lets the promises started on mount settle and applies the state they lead
    // to.
    await act(async () => {});
    expect(view.getByTestId('player-page').dataset.body).toBe('plainList');
    const first = screen.playlist.tracks[0]!.info;
    expect(view.getByRole('button', { name: `${first.title} - ${first.artist}` })).toBeTruthy();
  });

  it('closes its controller with the page, and makes a new one for another playlist', async () => {
    const { view, world, screen, rerender } = renderPage();
    await act(async () => {});
    // A baseline instead of a fixed number: a controller left open after the playlist change would
    // push the count above it.
    const watching = world.tracker.listenerCount;
    expect(watching).toBeGreaterThan(0);

    const other: AudioPlayerScreen = { ...screen, playlist: { tracks: [] } };
    rerender(other);
    await act(async () => {});
    // The old controller let go of the tracker; the new one found no tracks.
    expect(world.tracker.listenerCount).toBe(watching);
    expect(view.getByTestId('player-page').dataset.body).toBe('message');

    // Unmounting must release the second controller too, so the count drops to zero and not just
    // back to the baseline.
    view.unmount();
    expect(world.tracker.listenerCount).toBe(0);
  });
});
