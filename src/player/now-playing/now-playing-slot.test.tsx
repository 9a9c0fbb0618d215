// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureSettings, PLAYLIST_1 } from '../../app/definition/testing/fixture-definition';
import { WorldContext } from '../../app/shell/world-context';
import { createWorld } from '../../app/world';
import { createFakePlatform, FakeCrashCapture } from '../../platform/fake';
import { NowPlayingSlot } from './NowPlayingSlot';

// The bar's code cannot be fetched: the device went offline before it came.
vi.mock('./NowPlayingBar', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

describe('the now-playing slot whose code cannot be loaded', () => {
  it('shows no bar, breaks nothing, and says so on the developer log', async () => {
    const platform = createFakePlatform('web');
    const world = createWorld(platform, fixtureSettings(), new FakeCrashCapture());
    world.tracker.setActiveRoute(PLAYLIST_1);
    const { container } = render(
      <WorldContext.Provider value={world}>
        <NowPlayingSlot pageRoute="/" />
      </WorldContext.Provider>,
    );
    await vi.waitFor(() =>
      expect(platform.logger.lines.some((l) => l.startsWith('Now-playing bar not loaded'))).toBe(
        true,
      ),
    );
    expect(container.innerHTML).toBe('');
  });
});
