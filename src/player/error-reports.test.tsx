// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureSettings } from '../app/definition/testing/fixture-definition';
import { ThemeContext, themeOf } from '../app/theme';
import type { PlayerController } from '../audio/player-controller';
import { items, setupPlayer } from '../audio/player-test-driver';
import { trackError } from '../audio/messages';
import { ErrorSnackBar } from './ErrorSnackBar';
import { useErrorReports } from './use-error-reports';

vi.mock('./ionic', () => import('./testing/ionic-stub'));

afterEach(cleanup);

function Reports({ controller }: { controller: PlayerController }) {
  return <ErrorSnackBar reports={useErrorReports(controller)} />;
}

describe('error reports on screen', () => {
  it('three tracks given up in a row before one plays: all three are shown, one after the other', async () => {
    const world = setupPlayer();
    const list = items('a', 'b', 'c', 'd');
    for (const track of list.slice(0, 3)) world.audio.settings.failing.add(track.id);
    const controller = world.controller('/a');
    const view = render(
      <ThemeContext.Provider value={themeOf(fixtureSettings().theme)}>
        <Reports controller={controller} />
      </ThemeContext.Provider>,
    );
    await act(() => controller.startPlaylist('/a', 0, list));
    await act(async () => {});
    expect(world.player.currentIndex).toBe(3);
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      const snack = view.queryByRole('status');
      if (!snack) break;
      shown.push(snack.textContent ?? '');
      // its four seconds are over
      await act(async () => fireEvent.click(snack));
    }
    expect(shown).toEqual(
      ['a', 'b', 'c'].map(
        (n) => trackError(`Title ${n}`, 'it is not a playable audio file').message,
      ),
    );
    controller.close();
  });
});
