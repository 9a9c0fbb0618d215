/*
 * Runs togglePanels from a pair of panel states and compares the whole resulting pair, so a case
 * also fails when the other panel ends up wrong. The starting states include panels at rest and in
 * mid-run, since the answer to a press depends on both the target and whether the animation has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import { panelClosed, panelsClosed, togglePanels, type Panels } from './panel-motion';

/**
 * Still running towards open: a press on this panel would not close it, as togglePanel needs
 * target 1 and atRest true for that.
 */
const opening = { target: 1, atRest: false } as const;
const open = { target: 1, atRest: true } as const;
const closing = { target: 0, atRest: false } as const;

describe('the panels over the artwork', () => {
  it.each<[string, Panels, 'tracks' | 'lyrics', Panels]>([
    ['opens the lyrics', panelsClosed, 'lyrics', { tracks: panelClosed, lyrics: opening }],
    [
      'opens the lyrics and closes the open track list',
      { tracks: open, lyrics: panelClosed },
      'lyrics',
      { tracks: closing, lyrics: opening },
    ],
    [
      'opens the track list and closes lyrics still opening',
      { tracks: panelClosed, lyrics: opening },
      'tracks',
      { tracks: opening, lyrics: closing },
    ],
    [
      'closes the open lyrics and leaves the closed track list',
      { tracks: panelClosed, lyrics: open },
      'lyrics',
      { tracks: panelClosed, lyrics: closing },
    ],
    [
      'reopens a closing track list, leaving the closing lyrics to close',
      { tracks: closing, lyrics: closing },
      'tracks',
      { tracks: opening, lyrics: closing },
    ],
  ])('%s', (_, before, name, after) => {
    expect(togglePanels(before, name)).toEqual(after);
  });
});
