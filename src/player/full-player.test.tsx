// @vitest-environment happy-dom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArtworkBox } from './ArtworkBox';
import { FullPlayer } from './FullPlayer';
import { SleepTimer } from './SleepTimer';
import { TitleBlock } from './TitleBlock';
import { fakeController, item, renderInPlayer, threeTracks } from './testing/player-harness';

vi.mock('./ionic', () => import('./testing/ionic-stub'));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const active = {
  tracksStatus: 'tracksLoaded' as const,
  tracks: threeTracks,
  queue: threeTracks,
  currentItem: threeTracks[0]!,
  currentIndex: 0,
  selectedTrack: threeTracks[0]!,
  selectedIndex: 0,
  active: true,
  playing: true,
  processingState: 'ready' as const,
  duration: 203_000,
};

function full(initial: Parameters<typeof fakeController>[0]) {
  const fake = fakeController(initial);
  const view = renderInPlayer(<FullPlayer tracks={threeTracks} />, fake.controller);
  const button = (name: string) => view.getByRole('button', { name }) as HTMLButtonElement;
  return { ...fake, view, button };
}

describe('play/pause', () => {
  it('pauses while this playlist plays, and otherwise plays or starts it', () => {
    const { button, controller, publish } = full(active);
    fireEvent.click(button('Pause'));
    expect(controller.pause).toHaveBeenCalledTimes(1);
    act(() => {
      publish({ playing: false });
    });
    fireEvent.click(button('Play'));
    expect(controller.playOrStart).toHaveBeenCalledWith(controller.route, threeTracks);
  });

  it('shows Play on an inactive playlist even while its last state said playing', () => {
    const { button } = full({ ...active, active: false });
    expect(button('Play')).toBeTruthy();
  });

  it.each([
    ['idle', true, true],
    // stopped, or settled after a failure: nothing is awaited
    ['idle', false, false],
    ['loading', true, true],
    ['loading', false, true],
    ['buffering', true, true],
    ['ready', true, false],
    ['completed', false, false],
  ] as const)(
    'the ring spins while the player is %s, playing %s: %s',
    (processingState, playing, spinning) => {
      const { view } = full({ ...active, processingState, playing });
      expect(view.getByTestId('progress-ring').dataset.spinning).toBe(String(spinning));
    },
  );

  it('Space toggles playback unless a text field has focus', () => {
    const { view, controller } = full(active);
    fireEvent.keyDown(document.body, { key: ' ' });
    expect(controller.pause).toHaveBeenCalledTimes(1);

    const field = document.createElement('input');
    document.body.append(field);
    fireEvent.keyDown(field, { key: ' ' });
    expect(controller.pause).toHaveBeenCalledTimes(1);
    field.remove();
    view.unmount();
    fireEvent.keyDown(document.body, { key: ' ' });
    expect(controller.pause).toHaveBeenCalledTimes(1);
  });
});

describe('previous and next', () => {
  it.each([
    ['first', 0, false, true],
    ['middle', 1, true, true],
    ['last', 2, true, false],
  ])('on the %s track: previous %s, next %s', (_n, index, previous, next) => {
    const { button } = full({ ...active, currentItem: threeTracks[index]!, currentIndex: index });
    expect(button('Previous').disabled).toBe(!previous);
    expect(button('Next').disabled).toBe(!next);
  });

  it('skips through the controller to the handler', () => {
    const { button, controller } = full({
      ...active,
      currentItem: threeTracks[1]!,
      currentIndex: 1,
    });
    fireEvent.click(button('Next'));
    fireEvent.click(button('Previous'));
    expect(controller.skipToNext).toHaveBeenCalledTimes(1);
    expect(controller.skipToPrevious).toHaveBeenCalledTimes(1);
  });

  it('are disabled without an audio handler', () => {
    const fake = fakeController({ ...active, currentItem: threeTracks[1]!, currentIndex: 1 });
    fake.setHandler(false);
    const view = renderInPlayer(<FullPlayer tracks={threeTracks} />, fake.controller);
    expect((view.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((view.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('previous and next while a start runs', () => {
  it('enable once the handler plays, though the current item stays the same', () => {
    const fake = fakeController({ ...active, playing: false, processingState: 'idle' });
    fake.setHandler(false);
    const view = renderInPlayer(<FullPlayer tracks={threeTracks} />, fake.controller);
    const next = () => view.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(next().disabled).toBe(true);
    fake.setHandler(true);
    act(() => {
      fake.publish({ currentItem: threeTracks[0]!.copyWith({ duration: 0 }), position: 0 });
    });
    expect(next().disabled).toBe(true);
    act(() => {
      fake.publish({ playing: true, processingState: 'loading' });
    });
    expect(next().disabled).toBe(false);
  });
});

describe('loop', () => {
  it('toggles through the controller and shows its state', () => {
    const { button, controller, publish } = full(active);
    expect(button('Loop').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('Loop'));
    expect(controller.toggleLoop).toHaveBeenCalledTimes(1);
    act(() => {
      publish({ loopMode: 'one' });
    });
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the track list panel', () => {
  const panel = (view: ReturnType<typeof full>['view']) => {
    const toggle = view.getByRole('button', { name: 'Track list' });
    if (toggle.getAttribute('aria-expanded') !== 'true') fireEvent.click(toggle);
    return within(view.getByRole('list', { name: 'Track list' }));
  };

  it('plays a tapped queue entry while active', async () => {
    const { view, controller } = full(active);
    fireEvent.click(panel(view).getByRole('button', { name: 'Track 3 - Artist 3' }));
    expect(controller.skipToQueueItem).toHaveBeenCalledWith(2);
    await act(async () => {});
    expect(controller.play).toHaveBeenCalledTimes(1);
  });

  it('only picks a track while not active, and highlights the pick', () => {
    const { view, controller, publish } = full({ ...active, active: false, selectedIndex: 0 });
    const row = (n: number) =>
      panel(view).getByRole('button', { name: `Track ${n} - Artist ${n}` });
    expect(row(1).getAttribute('aria-current')).toBe('true');
    fireEvent.click(row(2));
    expect(controller.selectTrack).toHaveBeenCalledWith(1);
    expect(controller.skipToQueueItem).not.toHaveBeenCalled();
    expect(controller.play).not.toHaveBeenCalled();
    act(() => {
      publish({ selectedIndex: 1, selectedTrack: threeTracks[1]! });
    });
    expect(row(2).getAttribute('aria-current')).toBe('true');
    expect(row(1).getAttribute('aria-current')).toBeNull();
  });

  it('highlights the current queue entry while active', () => {
    const { view } = full({ ...active, currentIndex: 2, selectedIndex: 0 });
    expect(
      panel(view).getByRole('button', { name: 'Track 3 - Artist 3' }).getAttribute('aria-current'),
    ).toBe('true');
  });

  it('opens from the list toggle, which stays highlighted until it is closed again', () => {
    const { view } = full(active);
    const toggle = view.getByRole('button', { name: 'Track list' });
    const box = () => toggle.querySelector('.panel-toggle__box') as HTMLElement;
    const shell = view.getByTestId('track-panel');
    expect(box().dataset.highlighted).toBe('false');
    expect(shell.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(box().dataset.highlighted).toBe('true');
    expect(shell.style.transform).toBe('scaleY(1)');
    fireEvent.transitionEnd(shell, { propertyName: 'transform' });
    fireEvent.click(toggle);
    expect(shell.style.transform).toBe('scaleY(0)');
    expect(box().dataset.highlighted).toBe('true');
    fireEvent.transitionEnd(shell, { propertyName: 'transform' });
    expect(box().dataset.highlighted).toBe('false');
    expect(shell.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('lyrics', () => {
  const synced = {
    kind: 'synced' as const,
    language: 'eng',
    description: '',
    lines: [
      { timeMs: 400, text: 'Little sail' },
      { timeMs: 3000, text: 'Out to sea' },
      { timeMs: 6500, text: 'Home by tea' },
    ],
  };
  const plain = {
    kind: 'plain' as const,
    language: 'eng',
    description: '',
    text: 'Little sail\nOut to sea',
  };
  const lyricsButton = (view: ReturnType<typeof full>['view']) =>
    view.queryByRole('button', { name: 'Lyrics' });

  it('keeps the balancing box empty for a track without lyrics', () => {
    const { view } = full(active);
    expect(lyricsButton(view)).toBeNull();
    expect(view.container.querySelector('.bottom-row__balance')).not.toBeNull();
  });

  it('shows the Lyrics button once the track has lyrics, and removes it when they go', () => {
    const { view, publish } = full(active);
    act(() => {
      publish({ lyrics: synced });
    });
    expect(lyricsButton(view)).not.toBeNull();
    act(() => {
      publish({ lyrics: null, currentItem: threeTracks[1]!, currentIndex: 1 });
    });
    expect(lyricsButton(view)).toBeNull();
  });

  it('opens over the artwork and never together with the track list', () => {
    const { view } = full({ ...active, lyrics: synced });
    const lyricsPanel = view.getByTestId('lyrics-panel');
    const trackPanel = view.getByTestId('track-panel');
    const listToggle = view.getByRole('button', { name: 'Track list' });
    expect(lyricsPanel.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(lyricsButton(view)!);
    expect(lyricsButton(view)!.getAttribute('aria-expanded')).toBe('true');
    expect(lyricsPanel.getAttribute('aria-hidden')).toBe('false');
    expect(lyricsPanel.style.transform).toBe('scaleY(1)');
    fireEvent.click(listToggle);
    expect(trackPanel.style.transform).toBe('scaleY(1)');
    expect(lyricsPanel.style.transform).toBe('scaleY(0)');
    expect(lyricsButton(view)!.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(lyricsButton(view)!);
    expect(trackPanel.style.transform).toBe('scaleY(0)');
    expect(listToggle.getAttribute('aria-expanded')).toBe('false');
    expect(lyricsPanel.style.transform).toBe('scaleY(1)');
  });

  it('marks the line of the moment as the track plays, and a tap on a line seeks there', () => {
    const { view, publish, controller } = full({ ...active, lyrics: synced, position: 3500 });
    fireEvent.click(lyricsButton(view)!);
    const lines = within(view.getByRole('list', { name: 'Lyrics' }));
    const current = () =>
      lines.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'true');
    expect(current().map((b) => b.textContent)).toEqual(['Out to sea']);
    act(() => {
      publish({ position: 6600 });
    });
    expect(current().map((b) => b.textContent)).toEqual(['Home by tea']);
    act(() => {
      publish({ position: 100 });
    });
    expect(current()).toEqual([]);
    fireEvent.click(lines.getByRole('button', { name: 'Out to sea' }));
    expect(controller.seek).toHaveBeenCalledWith(3000);
    // Nothing on the panel speaks up as the lines change.
    expect(view.getByTestId('lyrics-panel').querySelector('[aria-live]')).toBeNull();
  });

  it('a tap on a line seeks nothing while another playlist plays', () => {
    const { view, controller } = full({ ...active, active: false, lyrics: synced });
    fireEvent.click(lyricsButton(view)!);
    const line = within(view.getByRole('list', { name: 'Lyrics' })).getByRole('button', {
      name: 'Out to sea',
    });
    expect((line as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(line);
    expect(controller.seek).not.toHaveBeenCalled();
  });

  it('shows an empty timed line as a pause with nothing to tap', () => {
    const withPause = {
      ...synced,
      lines: [synced.lines[0]!, { timeMs: 2000, text: '' }, synced.lines[1]!],
    };
    const { view } = full({ ...active, lyrics: withPause, position: 2500 });
    fireEvent.click(lyricsButton(view)!);
    const list = view.getByRole('list', { name: 'Lyrics' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Little sail', 'Out to sea']);
    expect(list.querySelector('[aria-current]')).toBeNull();
    expect(list.querySelectorAll('li')).toHaveLength(3);
  });

  it('shows plain lyrics as text', () => {
    const { view } = full({ ...active, lyrics: plain });
    fireEvent.click(lyricsButton(view)!);
    expect(view.getByRole('document', { name: 'Lyrics' }).textContent).toBe(plain.text);
    expect(view.queryByRole('list', { name: 'Lyrics' })).toBeNull();
  });

  it('hides the open panel for a track without lyrics and shows it again for the next with some', () => {
    const { view, publish } = full({ ...active, lyrics: synced });
    fireEvent.click(lyricsButton(view)!);
    const panel = view.getByTestId('lyrics-panel');
    act(() => {
      publish({ lyrics: null });
    });
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(panel.style.visibility).toBe('hidden');
    act(() => {
      publish({ lyrics: plain });
    });
    expect(panel.getAttribute('aria-hidden')).toBe('false');
    expect(panel.style.visibility).toBe('visible');
  });
});

describe('the title block', () => {
  it.each([
    ['the current item while active', { active: true }, 'Track 1', 'Artist 1'],
    ['the picked track while not active', { active: false }, 'Track 2', 'Artist 2'],
    ['nothing when none is picked', { active: false, selectedTrack: null }, '', ''],
  ])('shows %s', (_n, change, title, artist) => {
    const fake = fakeController({ ...active, selectedTrack: threeTracks[1]!, ...change });
    const view = renderInPlayer(<TitleBlock />, fake.controller);
    expect(view.getByTestId('track-title').textContent).toBe(title);
    expect(view.getByTestId('track-artist').textContent).toBe(artist);
  });

  it('shows a track without artist by its title alone', () => {
    const fake = fakeController({ ...active, currentItem: item(7, null) });
    const view = renderInPlayer(<TitleBlock />, fake.controller);
    expect(view.getByTestId('track-artist').textContent).toBe('');
  });
});

describe('the artwork box', () => {
  it.each([
    ['loading while active', { status: 'imageLoading' as const }, 'spinner'],
    ['loading while not active', { status: 'imageLoading' as const, active: false }, 'nothing'],
    ['failed', { status: 'imageError' as const }, 'nothing'],
    ['changed', { status: 'imageChanged' as const, artwork: new Uint8Array([1]) }, 'cover'],
    [
      'changed while not active',
      { status: 'imageChanged' as const, artwork: new Uint8Array([1]), active: false },
      'nothing',
    ],
  ])('%s shows %s', (_n, change, shown) => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const fake = fakeController({ ...active, ...change });
    const view = renderInPlayer(<ArtworkBox />, fake.controller);
    const seen = view.queryByRole('img', { name: 'Cover' })
      ? 'cover'
      : view.queryByRole('progressbar')
        ? 'spinner'
        : 'nothing';
    expect(seen).toBe(shown);
  });
});

const shown = (view: ReturnType<typeof renderInPlayer>) =>
  view.queryByRole('img', { name: 'Cover' })
    ? 'cover'
    : view.queryByRole('progressbar')
      ? 'spinner'
      : 'placeholder';

describe('the artwork box after a skip', () => {
  const setup = () => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const fake = fakeController({ ...active, status: 'imageLoading' });
    const view = renderInPlayer(<ArtworkBox />, fake.controller);
    const step = (change: Parameters<typeof fake.publish>[0]) => {
      act(() => {
        fake.publish(change);
      });
      return shown(view);
    };
    return { step };
  };
  const next = { currentItem: threeTracks[1]!, currentIndex: 1 };

  it("shows the placeholder beside the new title until the new track's picture is read", () => {
    const { step } = setup();
    expect(step({ status: 'imageChanged', artwork: new Uint8Array([1]) })).toBe('cover');
    // The quiet second: the state still holds the last track's picture.
    expect(step(next)).toBe('placeholder');
    expect(step({ status: 'imageLoading', artwork: null })).toBe('spinner');
    expect(step({ status: 'imageChanged', artwork: new Uint8Array([2]) })).toBe('cover');
  });

  it('a box made after the picture arrived shows it', () => {
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    const fake = fakeController({
      ...active,
      status: 'imageChanged',
      artwork: new Uint8Array([1]),
    });
    expect(shown(renderInPlayer(<ArtworkBox />, fake.controller))).toBe('cover');
  });
});

describe('the speed menu', () => {
  it('is labelled with the speed and sets the chosen one', () => {
    const { view, controller, publish } = full(active);
    const speed = view.getByTestId('speed-button');
    expect(speed.textContent).toBe('1.0x');
    expect(speed.getAttribute('title')).toBe('Change playback speed');
    fireEvent.click(speed);
    fireEvent.click(view.getByRole('menuitem', { name: '2x' }));
    expect(controller.setSpeed).toHaveBeenCalledWith(2);
    act(() => {
      publish({ speed: 2 });
    });
    expect(speed.textContent).toBe('2.0x');
  });

  it('still opens while not active, with every entry disabled', () => {
    const { view, controller } = full({ ...active, active: false });
    fireEvent.click(view.getByTestId('speed-button'));
    const entries = view.getAllByRole('menuitem') as HTMLButtonElement[];
    expect(entries.map((e) => e.textContent)).toHaveLength(8);
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
    fireEvent.click(entries[7]!);
    expect(controller.setSpeed).not.toHaveBeenCalled();
  });
});

describe('the sleep timer', () => {
  it('"Ok" without turning the wheel pauses one second later', () => {
    vi.useFakeTimers();
    const fake = fakeController(active);
    const view = renderInPlayer(<SleepTimer />, fake.controller);
    const timer = view.getByTestId('sleep-timer');
    const label = () => view.getByTestId('sleep-timer-label').textContent;
    expect(label()).toBe('Sleep timer');
    fireEvent.click(timer);
    fireEvent.click(view.getByText('Ok'));
    expect(label()).toBe('0 min : 0 sec');
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(fake.controller.pause).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(fake.controller.pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });

  it('a press stops it without pausing; "Ok" again counts down once more', () => {
    vi.useFakeTimers();
    const fake = fakeController(active);
    const view = renderInPlayer(<SleepTimer />, fake.controller);
    const timer = view.getByTestId('sleep-timer');
    const label = () => view.getByTestId('sleep-timer-label').textContent;
    fireEvent.click(timer);
    fireEvent.click(view.getByText('Cancel'));
    expect(view.queryByRole('dialog')).toBeNull();
    expect(label()).toBe('Sleep timer');
    fireEvent.click(timer);
    fireEvent.click(view.getByText('Ok'));
    fireEvent.click(timer);
    expect(label()).toBe('Sleep timer');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(fake.controller.pause).not.toHaveBeenCalled();
    fireEvent.click(timer);
    fireEvent.click(view.getByText('Ok'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(fake.controller.pause).toHaveBeenCalledTimes(1);
  });

  it('counts down from the turned wheel, which opens at zero again, and goes on from where it was stopped', () => {
    vi.useFakeTimers();
    const fake = fakeController(active);
    const view = renderInPlayer(<SleepTimer />, fake.controller);
    const timer = view.getByTestId('sleep-timer');
    const label = () => view.getByTestId('sleep-timer-label').textContent;
    const column = (name: string) => view.getByRole('listbox', { name });
    const turn = (name: string, option: string) =>
      fireEvent.click(within(column(name)).getByRole('option', { name: option }));
    const wheel = () => ['Hours', 'Minutes', 'Seconds'].map((c) => column(c).dataset.value);

    fireEvent.click(timer);
    expect(wheel()).toEqual(['0', '0', '0']);
    turn('Hours', '1');
    turn('Minutes', '05');
    turn('Seconds', '03');
    expect(wheel()).toEqual(['1', '5', '3']);
    fireEvent.click(view.getByText('Ok'));
    expect(label()).toBe('1 hours : 5 min : 3 sec');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(label()).toBe('1 hours : 4 min : 59 sec');

    fireEvent.click(timer);
    expect(label()).toBe('Sleep timer');
    fireEvent.click(timer);
    expect(wheel()).toEqual(['0', '0', '0']);
    fireEvent.click(view.getByText('Ok'));
    expect(label()).toBe('1 hours : 4 min : 59 sec');
    expect(fake.controller.pause).not.toHaveBeenCalled();
  });

  it('is disabled and stopped while the playlist is not active', () => {
    vi.useFakeTimers();
    const fake = fakeController(active);
    const view = renderInPlayer(<SleepTimer />, fake.controller);
    const timer = view.getByTestId('sleep-timer') as HTMLButtonElement;
    fireEvent.click(timer);
    fireEvent.click(view.getByText('Ok'));
    act(() => {
      fake.publish({ active: false });
    });
    expect(timer.disabled).toBe(true);
    expect(view.getByTestId('sleep-timer-label').textContent).toBe('Sleep timer');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(fake.controller.pause).not.toHaveBeenCalled();
  });
});

describe("the sleep timer's End of track", () => {
  function armed() {
    const fake = fakeController(active);
    const itemEnds = new Subject<number>();
    const playingStream = new Subject<boolean>();
    fake.setHandler({ player: { volume: 1, setVolume: vi.fn(), itemEnds, playingStream } });
    const view = renderInPlayer(<SleepTimer />, fake.controller);
    const label = () => view.getByTestId('sleep-timer-label').textContent;
    const status = () => view.getByTestId('sleep-timer-status').textContent;
    fireEvent.click(view.getByTestId('sleep-timer'));
    fireEvent.click(view.getByText('End of track'));
    return { ...fake, view, itemEnds, label, status };
  }

  it('reads "End of track" while armed and pauses when the track ends', () => {
    const { controller, view, itemEnds, label, status } = armed();
    expect(view.queryByRole('dialog')).toBeNull();
    expect(label()).toBe('End of track');
    expect(status()).toBe('Sleep timer on: playback pauses at the end of this track');
    act(() => itemEnds.next(0));
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
    expect(status()).toBe('Sleep timer off');
  });

  it('a press cancels it, and the track then ends without a pause', () => {
    const { controller, view, itemEnds, label } = armed();
    fireEvent.click(view.getByTestId('sleep-timer'));
    expect(label()).toBe('Sleep timer');
    act(() => itemEnds.next(0));
    expect(controller.pause).not.toHaveBeenCalled();
  });
});

describe('the seek bar', () => {
  it.each([
    ['at the start', { position: 0 }, '00:00', '03:23', '0', '203000'],
    ['mid-way', { position: 61_500 }, '01:01', '02:21', '61500', '203000'],
    ['past a total still unknown', { position: 5000, duration: 0 }, '00:05', '00:05', '0', '0'],
    ['while not active', { position: 61_500, active: false }, '00:00', '00:00', '0', '0'],
  ])('%s', (_n, change, elapsed, remaining, value, max) => {
    const { view } = full({ ...active, ...change });
    expect(view.getByTestId('elapsed').textContent).toBe(elapsed);
    expect(view.getByTestId('remaining').textContent).toBe(remaining);
    const range = view.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect(range.getAttribute('max')).toBe(max);
    expect(range.getAttribute('value')).toBe(value);
  });

  it('holds the thumb through position updates while dragged and seeks once, on release', () => {
    const { view, publish, controller } = full({ ...active, position: 61_500 });
    const range = view.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    fireEvent.pointerDown(range);
    fireEvent.change(range, { target: { value: '150000' } });
    act(() => publish({ position: 62_000 }));
    act(() => publish({ position: 63_000 }));
    expect(range.value).toBe('150000');
    expect(view.getByTestId('elapsed').textContent).toBe('01:03');
    expect(controller.seek).not.toHaveBeenCalled();
    fireEvent.pointerUp(range);
    expect(controller.seek).toHaveBeenCalledExactlyOnceWith(150_000);
    // The released value stays for one more rebuild, then the thumb follows the position.
    act(() => publish({ position: 63_500 }));
    expect(range.value).toBe('150000');
    act(() => publish({ position: 150_200 }));
    expect(range.value).toBe('150200');
  });

  it('cannot seek while another playlist plays', () => {
    const { view } = full({ ...active, active: false });
    expect((view.getByRole('slider', { name: 'Seek' }) as HTMLInputElement).disabled).toBe(true);
  });
});
