import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { items, setupPlayer } from '../../audio/player-test-driver';
import type { ColorScheme } from '../../app/definition/records';
import { barColours, contrast } from './bar-colours';
import { NowPlaying, popsBackTo, showsBar, type NowPlayingState } from './now-playing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const A = '/audioPlayer_1700000000_00000000aa';
const B = '/audioPlayer_1700000001_00000000bb';

function setup() {
  const world = setupPlayer();
  const model = new NowPlaying(world.tracker, world.audioHolder);
  const seen: NowPlayingState[] = [];
  const stop = model.subscribe((s) => seen.push(s));
  return { world, model, seen, stop, list: items('a', 'b', 'c') };
}

describe('the now-playing model', () => {
  it('shows nothing before a playlist has played', () => {
    const { model } = setup();
    expect(model.state.route).toBeNull();
    expect(model.state.item).toBeNull();
  });

  it('follows the running handler: route, current track, playing flag', async () => {
    const { world, model, list } = setup();
    const controller = world.controller(A);
    await controller.startPlaylist(A, 1, list);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ route: A, playing: true });
    expect(model.state.item?.id).toBe(list[1]!.id);

    // The page closes: playback and the bar go on.
    controller.close();
    world.tracker.routeChanged('/');
    await model.handler!.skipToNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.item?.id).toBe(list[2]!.id);
    await model.handler!.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.playing).toBe(false);
  });

  it('hides after a stop, and follows a new handler of another playlist', async () => {
    const { world, model, list } = setup();
    await world.controller(A).startPlaylist(A, 0, list);
    await vi.advanceTimersByTimeAsync(0);
    await model.handler!.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.route).toBeNull();

    const other = items('x', 'y');
    await world.controller(B).startPlaylist(B, 1, other);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.route).toBe(B);
    expect(model.state.item?.id).toBe(other[1]!.id);
  });

  it('hides when the handler is disposed (the app was closed)', async () => {
    const { world, model, list } = setup();
    await world.controller(A).startPlaylist(A, 0, list);
    await vi.advanceTimersByTimeAsync(0);
    world.platform.lifecycle.emit('detached');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.route).toBeNull();
  });

  it('publishes a new cover of the same track', async () => {
    const { world, model, list, seen } = setup();
    await world.controller(A).startPlaylist(A, 0, list);
    await vi.advanceTimersByTimeAsync(0);
    await model.handler!.customAction('loadBackgroundImage', { path: 'blob:http://x/cover' });
    expect(seen.at(-1)?.cover).toBe('blob:http://x/cover');
  });

  it('holds no subscription once nobody listens', async () => {
    const { world, model, list, stop } = setup();
    await world.controller(A).startPlaylist(A, 0, list);
    await vi.advanceTimersByTimeAsync(0);
    const before = world.tracker.listenerCount;
    expect(model.liveSubscriptions).toBe(3);
    stop();
    expect(model.liveSubscriptions).toBe(0);
    expect(world.tracker.listenerCount).toBe(before - 1);
    // Read without listeners, the state is still current.
    await model.handler!.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.playing).toBe(false);
  });
});

describe('where the bar shows', () => {
  const item = items('a')[0]!;
  const playing = { route: A, item, cover: null, playing: true, processingState: 'ready' } as const;
  it.each([
    ['another playlist', playing, B, true],
    ['the dashboard', playing, '/', true],
    ['About', playing, '/about', true],
    ['the playing playlist itself', playing, A, false],
    ['nothing loaded', { ...playing, route: null, item: null }, '/', false],
  ])('on %s: %s', (_, state, page, shown) => {
    expect(showsBar(state, page)).toBe(shown);
  });
});

describe('the colours of the bar', () => {
  const base: ColorScheme = {
    primary: 0xff3250b9,
    primaryVariant: 0xff233b8c,
    secondary: 0xffc2185b,
    secondaryVariant: 0xff3eb9b9,
    surface: 0xffffffff,
    background: 0xfffafafa,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xffdfdfdf,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xff211d1d,
    brightness: 'light',
  };
  it.each([
    ['surface and its text when they read', base, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [
      // The demo's pinks: white text on a pale surface; the primary pair reads.
      'the primary pair when the surface text does not read',
      { ...base, surface: 0xffead8dc, onSurface: 0xffffffff },
      'rgb(50, 80, 185)',
      'rgb(255, 255, 255)',
    ],
    [
      'a pair with an opaque background over a see-through surface',
      { ...base, surface: 0x00ffffff },
      'rgb(50, 80, 185)',
      'rgb(255, 255, 255)',
    ],
    [
      'the best pair when none reads',
      {
        ...base,
        surface: 0xff808080,
        onSurface: 0xff909090,
        primary: 0xff808080,
        onPrimary: 0xffa0a0a0,
        secondary: 0xff808080,
        onSecondary: 0xff707070,
        background: 0xff808080,
        onBackground: 0xffb0b0b0,
      },
      'rgb(128, 128, 128)',
      'rgb(176, 176, 176)',
    ],
  ])('takes %s', (_, scheme, background, foreground) => {
    expect(barColours(scheme)).toEqual({ background, foreground });
  });

  it('measures contrast as WCAG does', () => {
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrast(0xff777777, 0xff777777)).toBeCloseTo(1);
  });
});

describe('where a tap on the bar goes', () => {
  const page = (route: string) => ({ kind: 'page', route }) as const;
  const dialog = { kind: 'dialog' } as const;
  it.each([
    ['not in the stack: a new page', [page('/'), page(B)], null],
    ['just under the top page: back once', [page('/'), page(A), page(B)], 1],
    ['lower, under pages and a dialog: back to it', [page(A), page(B), page('/'), dialog], 3],
    ['twice in the stack: back to the upper one', [page(A), page(B), page(A), page('/')], 1],
  ] as const)('the playlist %s', (_, entries, pops) => {
    expect(popsBackTo(entries, A)).toBe(pops);
  });
});
