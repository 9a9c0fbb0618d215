import { describe, expect, it } from 'vitest';
import type { PlaylistKeep } from '../../audio/download-queue';
import { byteLabel, keepView, storageLine } from './keep-text';

const base: PlaylistKeep = {
  phase: 'notKept',
  tracks: 12,
  keptTracks: 0,
  failedTracks: 0,
  keptIds: [],
  bytes: 1_800_000,
  keptBytes: 0,
  problem: null,
};

describe('byte labels', () => {
  it.each([
    [0, '0 kB'],
    [640_400, '640 kB'],
    [1_849_000, '1.8 MB'],
    [2_100_000_000, '2.1 GB'],
  ])('%d bytes read as %s', (bytes, label) => {
    expect(byteLabel(bytes)).toBe(label);
  });
});

describe('what the control shows', () => {
  it.each<[string, Partial<PlaylistKeep>, string | null, string, string | null]>([
    ['not kept, with its size', {}, 'Keep on this device', '12 tracks · 1.8 MB', null],
    ['not kept, size unknown', { bytes: null }, 'Keep on this device', '12 tracks', null],
    [
      'part kept',
      { keptTracks: 3 },
      'Keep on this device',
      '12 tracks · 1.8 MB',
      '3 of 12 tracks kept',
    ],
    [
      'downloading',
      { phase: 'downloading', keptTracks: 3, keptBytes: 450_000 },
      'Cancel',
      '3 of 12 tracks · 0.5 of 1.8 MB',
      null,
    ],
    [
      'waiting for the network',
      { phase: 'waitingForNetwork', keptTracks: 3, keptBytes: 450_000 },
      'Cancel',
      '3 of 12 tracks · 0.5 of 1.8 MB',
      'Waiting for the network',
    ],
    [
      'kept',
      { phase: 'kept', keptTracks: 12, keptBytes: 1_800_000 },
      'Remove from this device',
      'Kept on this device · 12 tracks · 1.8 MB',
      null,
    ],
    [
      'cancelled',
      { problem: 'cancelled', keptTracks: 5 },
      'Keep on this device',
      '12 tracks · 1.8 MB',
      'Cancelled: 5 of 12 tracks kept',
    ],
    [
      'storage full',
      { problem: 'storageFull', keptTracks: 5 },
      'Try again',
      '12 tracks · 1.8 MB',
      "The device's storage is full: 5 of 12 tracks kept",
    ],
    [
      'one track failed',
      { problem: 'trackFailed', keptTracks: 11, failedTracks: 1 },
      'Try again',
      '12 tracks · 1.8 MB',
      '1 track could not be downloaded: 11 of 12 tracks kept',
    ],
    [
      'two tracks failed',
      { problem: 'trackFailed', keptTracks: 10, failedTracks: 2 },
      'Try again',
      '12 tracks · 1.8 MB',
      '2 tracks could not be downloaded: 10 of 12 tracks kept',
    ],
    [
      'left by a new start',
      { problem: 'interrupted', keptTracks: 4 },
      'Resume',
      '12 tracks · 1.8 MB',
      'Stopped before the end: 4 of 12 tracks kept',
    ],
    ['still being checked', { phase: 'checking' }, null, '12 tracks', null],
  ])('%s', (_, change, action, detail, line) => {
    const view = keepView({ ...base, ...change });
    expect(view).toMatchObject({ actionLabel: action, detail, line });
  });

  it.each([
    ['by bytes when the size is known', { keptBytes: 450_000 }, 0.25],
    ['by tracks when it is not', { bytes: null, keptTracks: 3, keptBytes: 9 }, 0.25],
  ])('measures progress %s', (_, change, fraction) => {
    expect(keepView({ ...base, phase: 'downloading', ...change }).progress).toBeCloseTo(fraction);
  });
});

describe('the storage line', () => {
  it.each([
    [
      { storage: { usage: 2_000_000, quota: 1_000_000_000 }, persisted: true },
      'Storage: 2.0 MB used of 1.0 GB',
    ],
    [
      { storage: { usage: 2_000_000, quota: 1_000_000_000 }, persisted: false },
      'Storage: 2.0 MB used of 1.0 GB; the browser may clear it when space runs low',
    ],
    [{ storage: null, persisted: null }, null],
  ])('%o reads %s', (state, line) => {
    expect(storageLine(state)).toBe(line);
  });
});
