import { describe, expect, it } from 'vitest';
import type { PlaylistKeep } from '../../audio/download-queue';
import { offlineMarks } from './offline-marks';

const web = (n: number) => `http://media.test/${n}.mp3`;
const IDS = [web(1), 'asset:tracks/local.mp3', web(2), web(3)];
const keep = (phase: PlaylistKeep['phase'], keptIds: string[] = []): PlaylistKeep => ({
  phase,
  tracks: 3,
  keptTracks: keptIds.length,
  failedTracks: 0,
  keptIds,
  bytes: null,
  keptBytes: 0,
  problem: null,
});

describe('the tracks marked as not available offline', () => {
  it.each([
    ['online', true, keep('notKept'), []],
    ['before the queue knows the playlist', false, undefined, []],
    ['while the queue looks on the device', false, keep('checking'), []],
    ['offline, nothing kept', false, keep('notKept'), [web(1), web(2), web(3)]],
    ['offline, one kept', false, keep('notKept', [web(2)]), [web(1), web(3)]],
    ['offline, all kept', false, keep('kept', [web(1), web(2), web(3)]), []],
  ] as const)('%s', (_, online, state, marked) => {
    expect(offlineMarks(online, state, IDS)).toEqual(marked);
  });
});
