// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArtworkBox } from './ArtworkBox';
import { LoopButton } from './LoopButton';
import { LyricsButton } from './LyricsButton';
import { LyricsPanel } from './LyricsPanel';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { SkipButton } from './SkipButton';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { panelClosed } from './panel-motion';
import { fakeController, renderInPlayer, threeTracks } from './testing/player-harness';

vi.mock('./ionic', () => import('./testing/ionic-stub'));

afterEach(cleanup);

/**
 * Wraps each control in a Profiler of its own and counts its renders by id. The map is shared by
 * all the callbacks, so a test can clear it after mounting and then read which controls an update
 * reached.
 */
function countedElements() {
  // React calls onRender when something inside that Profiler has rendered, so a control that an
  // update leaves alone gets no key at all.
  const renders = new Map<string, number>();
  const counted = (id: string, node: ReactNode) => (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {node}
    </Profiler>
  );
  // The props are fixed here, so a render after mounting comes from what a control reads for
  // itself. The lyrics panel is mounted open and the track list closed.
  const ui = (
    <>
      {counted('artwork', <ArtworkBox />)}
      {counted('title', <TitleBlock />)}
      {counted('seekBar', <SeekBar />)}
      {counted('loop', <LoopButton />)}
      {counted('previous', <SkipButton towards="previous" />)}
      {counted('playPause', <PlayPauseButton tracks={threeTracks} />)}
      {counted('next', <SkipButton towards="next" />)}
      {counted('panel', <TrackListPanel motion={panelClosed} onSettled={() => {}} />)}
      {counted('speed', <SpeedMenu />)}
      {counted('sleep', <SleepTimer />)}
      {counted('lyricsButton', <LyricsButton motion={panelClosed} onToggle={() => {}} />)}
      {counted('lyrics', <LyricsPanel motion={{ target: 1, atRest: true }} onSettled={() => {}} />)}
    </>
  );
  return { renders, ui };
}

/**
 * Active and on a middle track, so Loop and Previous start out enabled and the last test can see
 * them turn off.
 */
const playing = {
  tracksStatus: 'tracksLoaded' as const,
  tracks: threeTracks,
  queue: threeTracks,
  currentItem: threeTracks[1]!,
  currentIndex: 1,
  selectedTrack: threeTracks[1]!,
  selectedIndex: 1,
  active: true,
  playing: true,
  processingState: 'ready' as const,
  duration: 203_000,
  position: 1000,
  status: 'imageChanged' as const,
  artwork: new Uint8Array([1, 2, 3]),
};

const sung = {
  kind: 'synced' as const,
  language: 'eng',
  description: '',
  lines: [
    { timeMs: 0, text: 'Little sail' },
    { timeMs: 5000, text: 'Out to sea' },
  ],
};

describe('refresh triggers', () => {
  it('a position update re-renders the seek bar and nothing else', () => {
    // A fixed object URL, so the artwork bytes in `playing` need no real blob URL.
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const { controller, publish } = fakeController(playing);
    const { renders, ui } = countedElements();
    renderInPlayer(ui, controller);
    // Mounting renders every control once; clearing leaves just the renders that the publish below
    // causes.
    renders.clear();

    act(() => {
      publish({ position: 2000 });
    });
    // Compares the whole map, so another control's key fails the test, and so does a second render
    // of the seek bar.
    expect(Object.fromEntries(renders)).toEqual({ seekBar: 1 });

    renders.clear();
    act(() => {
      publish({ position: 3000 });
      publish({ position: 4000 });
    });
    // Checks the keys and not the counts, because React may batch the two states into one render.
    expect([...renders.keys()]).toEqual(['seekBar']);
  });

  // Each row changes a single field. The currentIndex row leaves currentItem and selectedTrack as
  // they were, so a control that reads the track itself has no reason to render.
  it.each([
    ['loopMode', { loopMode: 'one' as const }, ['loop']],
    ['speed', { speed: 2 }, ['speed']],
    ['playing', { playing: false }, ['playPause']],
    ['currentIndex', { currentIndex: 2 }, ['panel']],
    ['duration', { duration: 180_000 }, ['seekBar']],
    ['lyrics', { lyrics: sung }, ['lyricsButton', 'lyrics']],
  ])('a change of %s re-renders only its elements', (_name, change, expected) => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const { controller, publish } = fakeController(playing);
    const { renders, ui } = countedElements();
    renderInPlayer(ui, controller);
    renders.clear();
    act(() => {
      publish(change);
    });
    // Sorted on both sides, because the order in which the Profilers report is not under test.
    expect([...renders.keys()].sort()).toEqual([...expected].sort());
  });

  it('with synchronised lyrics, a position update re-renders them only when the line changes', () => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const { controller, publish } = fakeController({ ...playing, lyrics: sung });
    const { renders, ui } = countedElements();
    renderInPlayer(ui, controller);
    renders.clear();
    act(() => {
      // From 1000 to 2000 ms currentLineIndex stays 0, so the lyrics have nothing new to show.
      publish({ position: 2000 });
    });
    expect([...renders.keys()]).toEqual(['seekBar']);
    renders.clear();
    act(() => {
      // 5200 is past the second line's start at 5000, so the index goes from 0 to 1 and the lyrics
      // render along with the seek bar.
      publish({ position: 5200 });
    });
    expect([...renders.keys()].sort()).toEqual(['lyrics', 'seekBar']);
  });

  it('losing `active` disables the playlist controls at once', () => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const { controller, publish } = fakeController(playing);
    const { ui } = countedElements();
    const view = renderInPlayer(ui, controller);
    // Searches again on each call, since the play button's accessible name changes during the
    // test.
    const byName = (name: string) => view.getByRole('button', { name }) as HTMLButtonElement;
    expect(byName('Loop').disabled).toBe(false);
    expect(byName('Previous').disabled).toBe(false);
    act(() => {
      publish({ active: false });
    });
    expect(byName('Loop').disabled).toBe(true);
    expect(byName('Previous').disabled).toBe(true);
    expect(byName('Next').disabled).toBe(true);
    expect((view.getByTestId('sleep-timer') as HTMLButtonElement).disabled).toBe(true);
    // `playing` is still true in the state, so the name Play shows that this button takes `active`
    // into account as well.
    expect(byName('Play')).toBeTruthy();
  });
});
