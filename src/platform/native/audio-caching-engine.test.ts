import { describe, expect, it } from 'vitest';
import { FakeAudioSettings, FakeEngine } from '../fake/audio-player';
import type { EngineEvents } from '../web/audio-player-engine';
import { CachingEngine, type AudioFileCache } from './audio-caching-engine';

const events: EngineEvents = {
  time: () => undefined,
  duration: () => undefined,
  buffered: () => undefined,
  waiting: () => undefined,
  resumed: () => undefined,
  ended: () => undefined,
  failed: () => undefined,
};

function setup(failStore = false) {
  const kept = new Map<string, string>();
  const stored: string[] = [];
  const cache: AudioFileCache = {
    lookup: (uri) => Promise.resolve(kept.get(uri) ?? null),
    store: (uri) => {
      stored.push(uri);
      if (failStore) return Promise.reject(new Error('disk full'));
      kept.set(uri, `http://localhost/_capacitor_file_/cache/${stored.length}.mp3`);
      return Promise.resolve();
    },
  };
  const settings = new FakeAudioSettings();
  const errors: string[] = [];
  const engine = new CachingEngine(new FakeEngine(settings), cache, (uri) => errors.push(uri));
  return { engine, settings, stored, errors };
}

const web = 'https://media.example/a.mp3';

describe('caching source', () => {
  it('streams the first play, keeps the file and plays it from the device later', async () => {
    const { engine, settings, stored } = setup();
    await engine.load({ uri: web, tag: null, caching: true }, 0, events);
    await engine.load({ uri: web, tag: null, caching: true }, 0, events);
    expect(stored).toEqual([web]);
    expect(settings.loads).toEqual([web, 'http://localhost/_capacitor_file_/cache/1.mp3']);
  });

  it.each([
    ['a plain source', { uri: web, tag: null, caching: false }],
    ['an HLS stream', { uri: 'https://media.example/live.m3u8', tag: null, caching: true }],
  ])('never keeps %s', async (_, source) => {
    const { engine, stored } = setup();
    await engine.load(source, 0, events);
    expect(stored).toEqual([]);
  });

  it('a kept copy that cannot be played falls back to the stream', async () => {
    const { engine, settings } = setup();
    await engine.load({ uri: web, tag: null, caching: true }, 0, events);
    settings.failing.add('http://localhost/_capacitor_file_/cache/1.mp3');
    await expect(engine.load({ uri: web, tag: null, caching: true }, 0, events)).resolves.toBe(
      180_000,
    );
    expect(settings.loads).toEqual([web, 'http://localhost/_capacitor_file_/cache/1.mp3', web]);
  });

  it('a failed download still plays the stream and is only reported', async () => {
    const { engine, settings, errors } = setup(true);
    await expect(engine.load({ uri: web, tag: null, caching: true }, 0, events)).resolves.toBe(
      180_000,
    );
    await Promise.resolve();
    expect(settings.loads).toEqual([web]);
    expect(errors).toEqual([web]);
  });
});
