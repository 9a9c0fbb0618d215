import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from './check';
import { hostReach } from './phone-reach';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const anyAsset = { assetExists: () => true };
const isReach = (warning: string) => warning.includes('from an address a phone reaches');

describe('hostReach', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.8.9.10', 'loopback'],
    ['localhost', 'loopback'],
    ['media.localhost', 'loopback'],
    ['0.0.0.0', 'loopback'],
    ['[::1]', 'loopback'],
    ['[::ffff:127.0.0.1]', 'loopback'],
    ['10.0.0.2', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.1.20', 'private'],
    ['100.64.0.1', 'private'],
    ['[fd12:3456::1]', 'private'],
    ['studio.local', 'private'],
    ['169.254.10.1', 'link-local'],
    ['[fe80::1]', 'link-local'],
    ['172.32.0.1', undefined],
    ['172.15.0.1', undefined],
    ['192.169.0.1', undefined],
    ['8.8.8.8', undefined],
    ['media.example.com', undefined],
    ['127.0.0.1.example.com', undefined],
    ['[2001:db8::1]', undefined],
  ])('%s is %s', (host, reach) => {
    expect(hostReach(host)).toBe(reach);
  });
});

/** This app's definition with its streamed playlist's tracks at these addresses. */
function withStreams(...sources: string[]): Doc {
  const doc = structuredClone(APP);
  const streamed = (doc.screenModules as Doc[]).find((m) =>
    m.screen.playlist?.tracks.some((t: Doc) => t.sourceType === 'network'),
  )!;
  const [first] = streamed.screen.playlist.tracks;
  streamed.screen.playlist.tracks = sources.map((source) => ({ ...first, source }));
  return doc;
}

describe('a check for a phone build', () => {
  it('warns once per playlist and host, at its first track, naming how many play there', () => {
    const doc = withStreams(
      'https://media.example.com/a.mp3',
      'http://127.0.0.1:8787/b.mp3',
      'http://127.0.0.1:8787/c.mp3',
      'http://192.168.1.20:8787/d.mp3',
    );
    const warnings = checkDefinition(doc, { ...anyAsset, native: true }).warnings.filter(isReach);
    expect(warnings).toEqual([
      expect.stringMatching(
        /^Track screenModules\[\d+\]\.screen\.playlist\.tracks\[1\]\.source: 2 streamed tracks play from http:\/\/127\.0\.0\.1:8787, a loopback address/,
      ),
      expect.stringMatching(
        /tracks\[3\]\.source: a streamed track plays from http:\/\/192\.168\.1\.20:8787, a private address/,
      ),
    ]);
  });

  it.each([
    ['a web build', false, ['http://127.0.0.1:8787/b.mp3']],
    ['public addresses', true, ['https://media.example.com/a.mp3']],
  ])('gives no such warning for %s', (_name, native, sources) => {
    const { errors, warnings } = checkDefinition(withStreams(...sources), { ...anyAsset, native });
    expect(errors).toEqual([]);
    expect(warnings.filter(isReach)).toEqual([]);
  });
});
