// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAYLIST_1 } from '../app/definition/testing/fixture-definition';
import { continueKey, writeContinuePoint, type ContinuePoint } from '../audio/continue-point';
import type { FakePreferences } from '../platform/fake/foundation';
import { PlainTrackList } from './PlainTrackList';
import {
  fakeController,
  playerHarness,
  renderInPlayer,
  threeTracks,
} from './testing/player-harness';

vi.mock('./ionic', () => import('./testing/ionic-stub'));
afterEach(cleanup);

/** The plain list of a playlist whose preferences hold `point`. */
async function plainList(point: ContinuePoint | string | null) {
  const harness = playerHarness();
  const preferences = harness.world.platform.preferences as FakePreferences;
  if (point !== null) {
    const text = typeof point === 'string' ? point : writeContinuePoint(point);
    preferences.values.set(continueKey(PLAYLIST_1), text);
  }
  const fake = fakeController({ tracksStatus: 'tracksLoaded', tracks: threeTracks });
  const view = renderInPlayer(<PlainTrackList tracks={threeTracks} />, fake.controller, harness);
  await act(() => harness.world.continueStore.load(PLAYLIST_1));
  return { ...fake, view, preferences };
}

const second = threeTracks[1]!;

describe('the Continue control', () => {
  it('names the track and time where the playlist was left, above the rows', async () => {
    const { view } = await plainList({ id: second.id, position: 83_400, duration: 200_000 });
    const control = view.getByTestId('continue-control');
    expect(control.textContent).toMatch(/Continue Track 2 - Artist 2 at 01:23$/);
    expect(view.getByTestId('continue-time').textContent).toBe('01:23');
    expect(view.getByTestId('continue-status').textContent).toBe(
      'Continue Track 2 - Artist 2 at 01:23 is offered above the tracks',
    );
    const list = view.getByTestId('plain-track-list');
    expect(control.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(list.querySelectorAll('button')).toHaveLength(3);
  });

  it('starts the playlist at that track, two seconds before where it was left', async () => {
    const { view, controller } = await plainList({
      id: second.id,
      position: 83_400,
      duration: null,
    });
    fireEvent.click(view.getByTestId('continue-control'));
    // the first load starts there: no start from 0 and jump afterwards
    await waitFor(() =>
      expect(controller.startPlaylist).toHaveBeenCalledWith(PLAYLIST_1, 1, threeTracks, 81_400),
    );
    expect(controller.seek).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is remembered', null, true],
    [
      'the point lies at the very end of its track',
      { id: second.id, position: 198_500, duration: 200_000 },
      true,
    ],
    [
      'its track is no longer in the playlist',
      { id: 'asset:///gone.mp3', position: 5000, duration: null },
      false,
    ],
    ['the entry cannot be read', '{"id":', false],
  ])('is not shown when %s', async (_what, point, kept) => {
    const { view, preferences } = await plainList(point);
    await act(() => Promise.resolve());
    expect(view.queryByTestId('continue-control')).toBeNull();
    expect(view.getByTestId('continue-status').textContent).toBe('');
    expect(view.getByTestId('plain-track-list').querySelectorAll('button')).toHaveLength(3);
    expect(preferences.values.has(continueKey(PLAYLIST_1))).toBe(point !== null && kept);
  });
});
