import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyBuildSettings } from './build-settings';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8'));

type Path = (string | number)[];
const get = (doc: unknown, path: Path) => path.reduce<any>((node, key) => node[key], doc); // eslint-disable-line @typescript-eslint/no-explicit-any
const set = (doc: unknown, path: Path, value: unknown) => {
  get(doc, path.slice(0, -1))[path.at(-1)!] = value;
};

describe('applyBuildSettings', () => {
  it.each<[string, string, Path]>([
    ['VITE_BUILDER_SERVICE_ADDRESS', 'http://127.0.0.1:9100', ['builderService', 'serviceAddress']],
    [
      'VITE_BUILDER_APP_UUID',
      '00000000-0000-4000-8000-000000000000',
      ['builderService', 'appUuid'],
    ],
    ['VITE_BUILDER_SIGNING_KEY', 'abcdefgh', ['builderService', 'signingKey']],
    [
      'VITE_SENTRY_DSN',
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:9200/1',
      ['crashReporting', 'reportingAddress'],
    ],
    ['VITE_FLURRY_ANDROID_KEY', 'AAAAAAAAAAAAAAAAAAAA', ['androidAPIKey']],
    ['VITE_FLURRY_IOS_KEY', 'BBBBBBBBBBBBBBBBBBBB', ['iosAPIKey']],
    [
      'VITE_ADMOB_BANNER_UNIT',
      'ca-app-pub-0000000000000001/0000000001',
      ['bannerSlots', 0, 'adUnitId'],
    ],
    [
      'VITE_ADMOB_INTERSTITIAL_UNIT',
      'ca-app-pub-0000000000000001/0000000002',
      ['interstitialSlots', 0, 'adUnitId'],
    ],
    [
      'VITE_ADMOB_NATIVE_UNIT',
      'ca-app-pub-0000000000000001/0000000003',
      ['nativeSlots', 0, 'adUnitId'],
    ],
  ])('%s replaces its one field', (name, value, path) => {
    const before = structuredClone(APP);
    const out = applyBuildSettings(APP, { [name]: value });
    expect(get(out, path)).toBe(value);
    expect(APP).toEqual(before); // the source document is left alone
    set(out, path, get(APP, path));
    expect(out).toEqual(APP); // and nothing else changed
  });

  it('keeps the definition values when the variables are unset or empty', () => {
    expect(applyBuildSettings(APP, {})).toEqual(APP);
    expect(applyBuildSettings(APP, { VITE_SENTRY_DSN: '', VITE_ADMOB_BANNER_UNIT: '' })).toEqual(
      APP,
    );
  });

  it('leaves the Start.io slots, which carry no unit, without one', () => {
    const out = applyBuildSettings(APP, {
      VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-0000000000000001/0000000001',
    }) as typeof APP;
    expect(out.bannerSlots[1]).toEqual({ slotKey: 'startioBanner' });
  });

  it('passes a document that is not an object through for the checker to report', () => {
    expect(applyBuildSettings(null, { VITE_FLURRY_IOS_KEY: 'X' })).toBeNull();
    expect(applyBuildSettings({ builderService: 3 }, { VITE_BUILDER_APP_UUID: 'x' })).toEqual({
      builderService: 3,
    });
  });
});

describe('the streamed tracks follow the media server', () => {
  type Track = { sourceType: string; source: string };
  const sources = (doc: unknown) =>
    (doc as typeof APP).screenModules.flatMap((m: { screen: { playlist?: { tracks: Track[] } } }) =>
      (m.screen.playlist?.tracks ?? []).map((t) => `${t.sourceType} ${t.source}`),
    );
  const streamed = (doc: unknown) => sources(doc).filter((s: string) => s.startsWith('network'));

  it.each([
    [{ MEDIA_PORT: '8797' }, 'http://127.0.0.1:8797/streamed/'],
    [{ VITE_MEDIA_ORIGIN: 'https://media.example.org' }, 'https://media.example.org/streamed/'],
    [
      { VITE_MEDIA_ORIGIN: 'http://10.0.2.2:9000/', MEDIA_PORT: '8797' },
      'http://10.0.2.2:9000/streamed/',
    ],
  ])('%o moves every address of the local media server', (env, prefix) => {
    const out = applyBuildSettings(APP, env);
    expect(streamed(out).length).toBeGreaterThan(0);
    for (const s of streamed(out))
      expect(s).toMatch(new RegExp(`^network ${prefix}file_\\d+\\.mp3$`));
    // Packaged tracks keep their asset keys.
    expect(sources(out).filter((s: string) => !s.startsWith('network'))).toEqual(
      sources(APP).filter((s: string) => !s.startsWith('network')),
    );
  });

  it('leaves addresses of other servers and the default port alone', () => {
    const doc = structuredClone(APP);
    doc.screenModules[3].screen.playlist.tracks[0].source = 'http://127.0.0.1:87870/a.mp3';
    doc.screenModules[3].screen.playlist.tracks[1].source = 'https://cdn.example.org/b.mp3';
    const out = applyBuildSettings(doc, { MEDIA_PORT: '8797' }) as typeof APP;
    const [a, b] = out.screenModules[3].screen.playlist.tracks;
    expect([a.source, b.source]).toEqual([
      'http://127.0.0.1:87870/a.mp3',
      'https://cdn.example.org/b.mp3',
    ]);
    expect(applyBuildSettings(APP, { MEDIA_PORT: '' })).toEqual(APP);
  });

  it.each([
    [{ MEDIA_PORT: '87a' }, 'MEDIA_PORT 87a is not a port number'],
    [{ MEDIA_PORT: '70000' }, 'MEDIA_PORT 70000 is not a port number'],
    [{ VITE_MEDIA_ORIGIN: 'http://127.0.0.1:8797/streamed' }, 'is not an http(s) origin'],
    [{ VITE_MEDIA_ORIGIN: 'ftp://127.0.0.1' }, 'is not an http(s) origin'],
    [{ VITE_MEDIA_ORIGIN: 'localhost:8797' }, 'is not an http(s) origin'],
  ])('refuses %o', (env, message) => {
    expect(() => applyBuildSettings(APP, env)).toThrow(message);
  });
});
