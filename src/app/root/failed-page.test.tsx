// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioHandler } from '../../audio/audio-handler';
import { createFakePlatform, FakeCrashCapture } from '../../platform/fake';
import { NavigatorContext } from '../shell/navigator-context';
import { PageNavigator } from '../shell/page-navigator';
import {
  DASHBOARD,
  fixtureSettings,
  PLAYLIST_1,
  PLAYLIST_2,
} from '../definition/testing/fixture-definition';
import { WorldContext } from '../shell/world-context';
import { createWorld } from '../world';
import { PageStackView } from './PageStackView';

// Every page but the dashboard fails to render here.
vi.mock('./route-page', async (original) => {
  const actual = await original<typeof import('./route-page')>();
  return {
    ...actual,
    RoutePage: ({ route }: { route: string }) => {
      if (route !== DASHBOARD) throw new Error('render fault');
      return <p>dashboard</p>;
    },
  };
});

afterEach(cleanup);

/** The playback of `playing` runs when the stack's pages are shown. */
function start(playing = PLAYLIST_1) {
  const world = createWorld(
    createFakePlatform('android', 30),
    fixtureSettings(),
    new FakeCrashCapture(),
  );
  const navigator = new PageNavigator(DASHBOARD, [], world.tracker, () => null);
  const pause = vi.fn(() => Promise.resolve());
  void world.audioHolder.set({ pause } as unknown as AudioHandler);
  world.tracker.setActiveRoute(playing);
  // React tells the console of every caught render error; the error screen is what is checked.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <WorldContext.Provider value={world}>
      <NavigatorContext.Provider value={navigator}>
        <PageStackView />
      </NavigatorContext.Provider>
    </WorldContext.Provider>,
  );
  return { navigator, pause };
}

describe('a page that fails to render', () => {
  it('pauses the playback when it is a player page, which took the controls with it', () => {
    const { navigator, pause } = start();
    act(() => navigator.push(PLAYLIST_1));
    expect(view.getByTestId('error-screen')).toBeTruthy();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("leaves another playlist's playback playing: its controls are still there", () => {
    const { navigator, pause } = start(PLAYLIST_2);
    act(() => navigator.push(PLAYLIST_1));
    expect(view.getByTestId('error-screen')).toBeTruthy();
    expect(pause).not.toHaveBeenCalled();
  });

  it('leaves the playback alone when it is another page', () => {
    const { navigator, pause } = start();
    const about = fixtureSettings().screenModules.find((m) => m.screen.kind === 'about')!;
    act(() => navigator.push(about.screen.route));
    expect(view.getByTestId('error-screen')).toBeTruthy();
    expect(pause).not.toHaveBeenCalled();
  });
});
