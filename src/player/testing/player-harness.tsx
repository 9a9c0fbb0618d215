import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { fixtureSettings, PLAYLIST_1 } from '../../app/definition/testing/fixture-definition';
import { WorldContext } from '../../app/shell/world-context';
import { ThemeContext, themeOf, type AppTheme } from '../../app/theme';
import type { AudioPlayerScreen } from '../../app/definition/records';
import { createWorld, type World } from '../../app/world';
import { initialPlayerState, MediaItem, type PlayerState } from '../../audio';
import { StateHolder } from '../../lib/state-holder';
import { createFakePlatform } from '../../platform/fake';
import { PlayerContext } from '../player-context';
import type { PlayerControls } from '../player-controls';

export const item = (n: number, artist: string | null = `Artist ${n}`) =>
  new MediaItem({ id: `asset:///downloaded_assets/t${n}.mp3`, title: `Track ${n}`, artist });

export const threeTracks = [item(1), item(2), item(3)];

/** A state holder with the controller's operations as spies. */
export function fakeController(initial: Partial<PlayerState> = {}) {
  const holder = new StateHolder<PlayerState>({ ...initialPlayerState, ...initial });
  let handler: object | null = {};
  const controller = {
    route: PLAYLIST_1,
    get state() {
      return holder.state;
    },
    subscribe: (l: (s: PlayerState) => void) => holder.subscribe(l),
    get handler() {
      return handler;
    },
    loadTracks: vi.fn(() => Promise.resolve()),
    playOrStart: vi.fn(() => Promise.resolve()),
    startPlaylist: vi.fn(() => Promise.resolve()),
    play: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
    setSpeed: vi.fn(),
    skipToQueueItem: vi.fn(() => Promise.resolve()),
    skipToNext: vi.fn(() => Promise.resolve()),
    skipToPrevious: vi.fn(() => Promise.resolve()),
    selectTrack: vi.fn(),
    toggleLoop: vi.fn(),
    close: vi.fn(),
  };
  return {
    controller: controller as unknown as PlayerControls & typeof controller,
    publish: (change: Partial<PlayerState>) => holder.update(() => change),
    /** Whether an audio handler exists (it is not in the state), or the one to hand out. */
    setHandler: (present: boolean | object) => {
      handler = present === true ? {} : present || null;
    },
  };
}

export interface Harness {
  world: World;
  screen: AudioPlayerScreen;
}

export function playerHarness(): Harness {
  const settings = fixtureSettings();
  const world = createWorld(createFakePlatform(), settings, { captureError: () => {} });
  const screen = settings.findModule(PLAYLIST_1)!.screen as AudioPlayerScreen;
  return { world, screen };
}

/** Renders player elements as the Player page would: inside its world, theme and controller. */
export function renderInPlayer(
  ui: ReactNode,
  controller: PlayerControls,
  harness: Harness = playerHarness(),
  theme: AppTheme = themeOf(harness.screen.theme ?? harness.world.settings.theme),
) {
  return render(
    <WorldContext.Provider value={harness.world}>
      <ThemeContext.Provider value={theme}>
        <PlayerContext.Provider value={{ controller, screen: harness.screen }}>
          {ui}
        </PlayerContext.Provider>
      </ThemeContext.Provider>
    </WorldContext.Provider>,
  );
}
