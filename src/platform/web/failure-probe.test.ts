import { describe, expect, it } from 'vitest';
import type { FailureKind } from '../ports/audio-player';
import { failureKindOf, looksLikeMedia } from './failure-probe';

const FORMAT = 'MEDIA_ELEMENT_ERROR: Format error';
const DEMUX = 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed';
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0x21]);
const answer =
  (status: number, type = 'audio/mpeg', body: BodyInit = MP3) =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }));

describe('telling a missing file from a passing failure', () => {
  it.each<[string, number, FailureKind]>([
    ['404', 404, 'missing'],
    ['410', 410, 'missing'],
    ['403', 403, 'refused'],
    ['401', 401, 'refused'],
    ['500', 500, 'server'],
    ['503', 503, 'server'],
    ['429', 429, 'server'],
    // the first answer failed, the second is the file: it was passing
    ['503 then 206', 206, 'network'],
  ])('an address answering %s is %s', async (_, status, kind) => {
    expect(await failureKindOf('http://m.test/a.mp3', 4, FORMAT, answer(status))).toBe(kind);
  });

  it.each([
    ['a web page with 200', FORMAT, 'text/html', MP3],
    ['bytes the demuxer could not read', DEMUX, 'audio/mpeg', MP3],
    // another origin's error has no detail: the bytes tell
    ['bytes that are no media, from another origin', FORMAT, 'audio/mpeg', 'ZZZZZZZZZZZZZZZZ'],
  ])('%s is unplayable', async (_, message, type, body) => {
    expect(await failureKindOf('http://m.test/a.mp3', 4, message, answer(200, type, body))).toBe(
      'unplayable',
    );
  });

  it.each([
    ['an MP3 frame', [0xff, 0xfb, 0x90, 0x64]],
    ['an ID3 tag', [0x49, 0x44, 0x33, 3]],
    ['an MP4 box', [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]],
    ['an HLS list', [...'#EXTM3U\n'].map((c) => c.charCodeAt(0))],
  ])('%s looks like media', (_, bytes) => {
    expect(looksLikeMedia(new Uint8Array(bytes))).toBe(true);
  });

  it('a request that cannot be made is a connection failure; one out of time a timeout', async () => {
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    const late = () => Promise.reject(new DOMException('late', 'TimeoutError'));
    expect(await failureKindOf('http://m.test/a.mp3', 4, FORMAT, refused)).toBe('network');
    expect(await failureKindOf('http://m.test/a.mp3', 2, FORMAT, late)).toBe('timeout');
  });

  it('an empty answer with 200 is unplayable, not a connection failure', async () => {
    expect(await failureKindOf('http://m.test/a.mp3', 4, '', answer(200, 'audio/mpeg', ''))).toBe(
      'unplayable',
    );
  });

  describe('a host that sends no CORS headers', () => {
    // The page may not read the answer; a request it may not read still arrives.
    const noCors = (opaque: 'answers' | 'down') => {
      const asked: string[] = [];
      const fetcher = (_: RequestInfo | URL, init?: RequestInit) => {
        asked.push(init?.mode ?? 'cors');
        if (init?.mode === 'no-cors' && opaque === 'answers') {
          return Promise.resolve(new Response(null, { status: 200 }));
        }
        return Promise.reject(new TypeError('Failed to fetch'));
      };
      return { asked, fetcher: fetcher as typeof fetch };
    };

    it.each<[string, number, 'answers' | 'down', FailureKind, string[]]>([
      ['nothing playable there', 4, 'answers', 'unavailable', ['cors', 'no-cors']],
      ['nothing playable, and no answer at all', 4, 'down', 'network', ['cors', 'no-cors']],
      // the connection broke: the host's answers need not be asked for
      ['a network error of the element', 2, 'answers', 'network', ['cors']],
    ])('%s: %s', async (_, code, opaque, kind, asked) => {
      const host = noCors(opaque);
      expect(await failureKindOf('http://m.test/a.mp3', code, '', host.fetcher)).toBe(kind);
      expect(host.asked).toEqual(asked);
    });
  });

  it('a decode error or a packaged file is unplayable without asking', async () => {
    const never = () => Promise.reject(new Error('must not be asked'));
    expect(await failureKindOf('http://m.test/a.mp3', 3, 'decode', never)).toBe('unplayable');
    expect(await failureKindOf('asset:///a.mp3', 4, FORMAT, never)).toBe('unplayable');
  });
});
