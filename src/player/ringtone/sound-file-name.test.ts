/*
 * Checks that `soundFileName` keeps an ordinary last path segment unchanged, escapes and query
 * included, and replaces one that is empty, a dot name or hides a separator with a hash of the
 * whole source.
 */
import { describe, expect, it } from 'vitest';
import { soundFileName } from './sound-file-name';

describe('sound file names', () => {
  it.each([
    ['downloaded_assets/lantern/track_1.mp3', 'track_1.mp3'],
    ['https://media.example/tunes/Night%20Owls.mp3', 'Night%20Owls.mp3'],
    ['https://media.example/a.mp3?token=1', 'a.mp3?token=1'],
    ['plain.mp3', 'plain.mp3'],
    ['https://media.example/100%25.mp3', '100%25.mp3'],
    ['https://media.example/bad%zz.mp3', 'bad%zz.mp3'],
  ])('%j is saved as %j', (source, name) => {
    // Decoding serves only the check, so `100%25.mp3` keeps its escape. `bad%zz.mp3` cannot be
    // decoded and is judged as it stands.
    expect(soundFileName(source)).toBe(name);
  });

  it.each([
    'https://media.example/tunes/',
    'https://media.example/..',
    'https://media.example/.',
    'https://media.example/..%2F..%2Fsettings.db',
    'https://media.example/%2e%2e',
    'https://media.example/evil%5Cname.mp3',
    'https://media.example/nul%00.mp3',
    'https://media.example/a\\..\\b.mp3',
  ])('%j gets a single safe name, the same every time', (source) => {
    const name = soundFileName(source);
    expect(name).toMatch(/^sound-[0-9a-f]{8}$/);
    expect(soundFileName(source)).toBe(name);
  });

  it('gives different unsafe sources different names', () => {
    expect(soundFileName('https://a.example/')).not.toBe(soundFileName('https://b.example/'));
  });
});
