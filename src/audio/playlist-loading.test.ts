/*
 * Checks how a configured playlist becomes the track list in a player's state, and how the tracker
 * follows routes. Single tracks are first turned into media items directly; whole playlists then
 * go through `loadTracks` on a controller built over fakes, with the published statuses recorded
 * in order. The mapping from a thrown value to the error shown is tested on its own, without a
 * controller. Each `load` call builds a new world, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Playlist, Track } from '../app/definition/records';
import { ActivePlayerTracker } from './active-player-tracker';
import { indexOfItem, MediaItem } from './media-item';
import {
  TRACKS_EMPTY_ERROR,
  TRACKS_OTHER_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_TIMEOUT_ERROR,
} from './messages';
import { playlistOf, setupPlayer } from './player-test-driver';
import type { PlayerState } from './player-state';
import { mediaItemOf } from './track-repository';
import { tracksFailure } from './tracks-failure';

/**
 * The cast lets a test pass a source type that `Track` may not allow, such as 'radio' below.
 */
const track = (sourceType: string, source: string): Track =>
  ({ sourceType, source, info: { title: 'T', artist: 'A' } }) as Track;

describe('media items from tracks', () => {
  it.each([
    [
      'assets',
      ' downloaded_assets/p/file_1700000000000.mp3 ',
      'asset:///downloaded_assets/p/file_1700000000000.mp3',
    ],
    ['network', '  https://media.example/a.mp3\t', 'https://media.example/a.mp3'],
  ])('%s %j has id %s', (type, source, id) => {
    const item = mediaItemOf(track(type, source));
    expect([item.id, item.title, item.artist, item.album, item.playable, item.duration]).toEqual([
      id,
      'T',
      'A',
      '',
      true,
      null,
    ]);
  });

  it('items are equal by id only, and a search finds the first of two equal ones', () => {
    const a = new MediaItem({ id: 'x', title: 'one' });
    const b = new MediaItem({ id: 'x', title: 'two', artUri: 'file:///c.jpg' });
    expect(a.equals(b)).toBe(true);
    expect(a.copyWith({ artUri: 'file:///d.png' }).equals(a)).toBe(true);
    // `b` sits at index 1 and `a` at index 2, but both have the id 'x', so searching for `a` stops
    // at 1.
    expect(indexOfItem([new MediaItem({ id: 'y', title: '' }), b, a], a)).toBe(1);
  });
});

describe('loadTracks', () => {
  async function load(playlist: Playlist) {
    const world = setupPlayer();
    const controller = world.controller('/p');
    const statuses: PlayerState['tracksStatus'][] = [];
    // Subscribing comes before loading, otherwise 'tracksLoading' would be missed. The
    // subscription stays open, so a second load on the returned controller appends to the same
    // array.
    controller.subscribe((s) => statuses.push(s.tracksStatus));
    await controller.loadTracks(playlist);
    return { controller, statuses, world };
  }

  it('a playlist of 12 packaged tracks loads 12 items, the first selected', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `t${i}`);
    const { controller, statuses } = await load(playlistOf(...names));
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(controller.state.tracks.map((t) => t.id)).toEqual(
      names.map((n) => `asset:///downloaded_assets/p/${n}.mp3`),
    );
    expect(controller.state.selectedTrack?.id).toBe(controller.state.tracks[0]?.id);
  });

  it('an empty playlist reports "No audio tracks found" and keeps the previous list', async () => {
    const { controller, statuses } = await load(playlistOf('a', 'b'));
    // The second load adds its two statuses after the first two. The error is set while the two
    // tracks from the first load stay in place.
    await controller.loadTracks({ tracks: [] });
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded', 'tracksLoading', 'tracksEmpty']);
    expect(controller.state.errorInfo).toEqual(TRACKS_EMPTY_ERROR);
    expect(controller.state.tracks).toHaveLength(2);
  });

  it('an unknown source type fails the whole list with the general error, logged', async () => {
    // The first track is valid, yet `tracks` stays empty: one bad track rejects the list as a
    // whole, with no partial result.
    const { controller, world } = await load({
      tracks: [track('assets', 'a.mp3'), track('radio', 'b')],
    });
    expect(controller.state.tracksStatus).toBe('tracksError');
    expect(controller.state.errorInfo).toEqual(TRACKS_OTHER_ERROR);
    expect(controller.state.tracks).toEqual([]);
    expect(world.logger.lines).toContain('Wrong audio type');
  });

  // The third column tells whether the failure should also be logged. Timeouts and connection
  // failures are not; anything unrecognised is, including a thrown value that is not an `Error`,
  // like 'text'.
  it.each([
    [Object.assign(new Error('t'), { name: 'TimeoutError' }), TRACKS_TIMEOUT_ERROR, false],
    [Object.assign(new Error('s'), { name: 'SocketError' }), TRACKS_SOCKET_ERROR, false],
    [new TypeError('Failed to fetch'), TRACKS_SOCKET_ERROR, false],
    [new Error('Wrong audio type'), TRACKS_OTHER_ERROR, true],
    ['text', TRACKS_OTHER_ERROR, true],
  ])('failure %s is shown as %o', (error, info, logged) => {
    expect(tracksFailure(error)).toEqual({ info, logged });
  });
});

describe('active player tracker', () => {
  it('a route change after a stop empties the active route once', () => {
    const tracker = new ActivePlayerTracker();
    const seen: (string | null)[][] = [];
    tracker.subscribe((s) => seen.push([s.currentRoute, s.activeRoute]));
    tracker.setActiveRoute('/a');
    // Setting the same route again publishes nothing, so `seen` has a single entry for '/a'.
    tracker.setActiveRoute('/a');
    tracker.setActiveRoute('stopped');
    // The first route change after 'stopped' clears the active route to ''. Later changes still
    // publish, because the current route differs, but the active route remains ''.
    tracker.routeChanged('/b');
    tracker.routeChanged('/c');
    tracker.routeChanged(null);
    expect(seen).toEqual([
      ['/', '/a'],
      ['/', 'stopped'],
      ['/b', ''],
      ['/c', ''],
      [null, ''],
    ]);
  });
});
