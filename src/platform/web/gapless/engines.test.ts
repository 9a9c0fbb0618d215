import { describe, expect, it } from 'vitest';
import { FakeAudioSettings, FakeEngine } from '../../fake/audio-player';
import type { AudioSource } from '../../ports/audio-player';
import { PlaylistPlayer } from '../audio-player-core';
import type { EngineEvents, PlaybackEngine } from '../audio-player-engine';
import { NotGaplessError } from './mse-engine';
import { PreloadingEngine } from './preloading-engine';
import { SwitchingEngine } from './switching-engine';

const source = (uri: string): AudioSource => ({ uri, tag: uri, caching: false });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function preloading(uris: string[]) {
  const settings = new FakeAudioSettings();
  for (const uri of uris) settings.durations.set(uri, 1000);
  const engines: FakeEngine[] = [];
  let player: PlaylistPlayer | null = null;
  const following = () => {
    const p = player!;
    const index = p.loopMode === 'one' ? p.currentIndex : p.nextIndex;
    return index === null ? null : (p.sequenceStateStream.value?.sequence[index] ?? null);
  };
  const engine = new PreloadingEngine(() => {
    const e = new FakeEngine(settings);
    engines.push(e);
    return e;
  }, following);
  player = new PlaylistPlayer(engine);
  player.sequenceStateStream.subscribe(() => engine.followingChanged());
  const sources = uris.map(source);
  return { settings, engines, player, sources };
}

describe('the second element', () => {
  it('has the next track loaded before the current one ends, and only starts it', async () => {
    const { settings, engines, player, sources } = preloading(['a', 'b', 'c']);
    await player.setAudioSources(sources);
    await flush();
    expect(settings.loads).toEqual(['a', 'b']);
    expect(engines[1]!.loaded?.uri).toBe('b');
    await player.play();
    engines[0]!.advance(1000);
    await flush();
    expect(player.currentIndex).toBe(1);
    // b was not loaded again: the standby took over and now plays; c waits in the other.
    expect(settings.loads).toEqual(['a', 'b', 'c']);
    expect(engines[1]!.playingNow).toBe(true);
    expect(engines[0]!.loaded?.uri).toBe('c');
    // Its time reaches the player only now.
    engines[1]!.advance(500);
    expect(player.position).toBe(500);
  });

  it('loads nothing more for loop one, nor at the end of the playlist', async () => {
    const { settings, player, sources } = preloading(['a', 'b']);
    await player.setLoopMode('one');
    await player.setAudioSources(sources);
    await flush();
    expect(settings.loads).toEqual(['a']);
    await player.setLoopMode('off');
    await player.seek(0, 1);
    await flush();
    expect(settings.loads).toEqual(['a', 'b']);
  });

  it('follows a changed order: the new next is loaded in place of the old', async () => {
    const { settings, engines, player, sources } = preloading(['a', 'b', 'c']);
    await player.setAudioSources(sources);
    await flush();
    await player.removeAudioSourceAt(1);
    await flush();
    expect(settings.loads).toEqual(['a', 'b', 'c']);
    expect(engines[1]!.loaded?.uri).toBe('c');
  });

  it('forgets a preload that fails: the player loads the track itself and reports it', async () => {
    const { settings, engines, player, sources } = preloading(['a', 'b']);
    settings.faults.set('b', { kind: 'missing', times: 2 });
    const errors: string[] = [];
    player.playbackErrors.subscribe((e) => errors.push(`${e.index} ${e.kind}`));
    await player.setAudioSources(sources);
    await flush();
    await player.play();
    engines[0]!.advance(1000);
    await flush();
    expect(settings.loads).toEqual(['a', 'b', 'b']);
    expect(errors).toEqual(['1 missing']);
  });
});

class Recorder implements PlaybackEngine {
  readonly calls: string[] = [];
  constructor(
    readonly name: string,
    readonly refuses = false,
  ) {}
  position = 0;
  load(s: AudioSource, _p: number, _e: EngineEvents) {
    this.calls.push(`load ${s.uri}`);
    return this.refuses ? Promise.reject(new NotGaplessError('no')) : Promise.resolve(1000);
  }
  play() {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
  }
  seek(p: number) {
    this.calls.push(`seek ${p}`);
  }
  setRate() {}
  setVolume() {}
  release() {
    this.calls.push('release');
  }
  dispose() {
    this.calls.push('dispose');
  }
}

describe('choosing the engine per source', () => {
  const events = {} as EngineEvents;
  const packaged = (s: AudioSource) => s.uri.startsWith('asset:///');

  it.each([
    ['a packaged MP3', 'asset:///a.mp3', false, ['load asset:///a.mp3', 'play'], []],
    ['a streamed file', 'https://x/a.mp3', false, ['release'], ['load https://x/a.mp3', 'play']],
    [
      'a packaged file that is not MPEG audio',
      'asset:///a.ogg',
      true,
      ['load asset:///a.ogg', 'release'],
      ['load asset:///a.ogg', 'play'],
    ],
  ])('%s', async (_, uri, refuses, gaplessCalls, elementCalls) => {
    const gapless = new Recorder('gapless', refuses);
    const element = new Recorder('element');
    const engine = new SwitchingEngine(gapless, element, packaged);
    await engine.load(source(uri), 0, events);
    await engine.play();
    expect(gapless.calls).toEqual(gaplessCalls);
    expect(element.calls).toEqual(elementCalls);
  });

  it('silences the engine it leaves', async () => {
    const gapless = new Recorder('gapless');
    const element = new Recorder('element');
    const engine = new SwitchingEngine(gapless, element, packaged);
    await engine.load(source('asset:///a.mp3'), 0, events);
    await engine.load(source('https://x/b.mp3'), 0, events);
    await engine.load(source('asset:///c.mp3'), 0, events);
    expect(gapless.calls).toEqual(['load asset:///a.mp3', 'release', 'load asset:///c.mp3']);
    expect(element.calls).toEqual(['load https://x/b.mp3', 'release']);
  });
});
