import type { FailureKind } from '../ports/audio-player';

const PROBE_TIME_LIMIT = 3000;
export const SNIFF_BYTES = 16;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
// The element read the bytes and could not make sense of them.
const UNREADABLE = /demuxer|decoder|ffmpeg|decode/i;
const PLAYABLE_TYPE =
  /^(audio\/|video\/|application\/(octet-stream|ogg|vnd\.apple\.mpegurl|x-mpegurl|dash\+xml)|binary\/)/i;

/** The kind of failure an HTTP status stands for. */
export function kindOfStatus(status: number): FailureKind | null {
  if (status === 404 || status === 410) return 'missing';
  if (status === 408 || status === 429 || status >= 500) return 'server';
  if (status >= 400) return 'refused';
  return null;
}

/** Whether `bytes` begin like a media file or stream list the element could play. */
export function looksLikeMedia(bytes: Uint8Array): boolean {
  const text = String.fromCharCode(...bytes.subarray(0, 12));
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = bytes;
  return (
    /^(ID3|OggS|fLaC|RIFF|#EXTM3U|<\?xml|<MPD)/.test(text) ||
    text.slice(4, 8) === 'ftyp' ||
    // a Matroska or WebM header
    (b0 === 0x1a && b1 === 0x45 && b2 === 0xdf && b3 === 0xa3) ||
    // an MPEG audio or ADTS frame, or an MPEG transport stream packet
    (b0 === 0xff && (b1 & 0xe0) === 0xe0) ||
    b0 === 0x47
  );
}

async function firstBytes(response: Response, count: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const bytes = new Uint8Array(count);
  let length = 0;
  try {
    while (length < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const piece = value.subarray(0, count - length);
      bytes.set(piece, length);
      length += piece.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return bytes.subarray(0, length);
}

/** Why a failed element needs no question to its address: it read the bytes, or the file is ours. */
export function knownWithoutAsking(url: string, code: number | null, message: string) {
  if (code === MEDIA_ERR_DECODE || UNREADABLE.test(message)) return 'unplayable';
  if (!/^https?:/i.test(url)) return 'unplayable';
  return null;
}

/** The kind of failure an answer to the question for the first bytes stands for. */
export function kindOfAnswer(status: number, type: string, head: Uint8Array): FailureKind {
  const byStatus = kindOfStatus(status);
  if (byStatus) return byStatus;
  if (type !== '' && !PLAYABLE_TYPE.test(type)) return 'unplayable';
  // An empty file answers at once and the same way every time.
  if (head.length === 0 || !looksLikeMedia(head)) return 'unplayable';
  // The address answers with media now: the server or the connection failed at that moment.
  return 'network';
}

const isTimeout = (error: unknown) =>
  error instanceof DOMException && error.name === 'TimeoutError';

// Whether the host answers at all, asked as the element asks (an answer the page may not read).
async function answersOpaquely(url: string, fetcher: typeof fetch): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIME_LIMIT);
  try {
    await fetcher(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Only the answer's arrival counts: the body is not wanted.
    abort.abort();
  }
}

/**
 * Why a media address failed: the element's error code and message, then a request for the
 * first bytes of the address itself. A request that cannot be made at all counts as a connection
 * failure, which is tried again, unless the host turns out to answer requests the page may not
 * read (it sends no CORS headers) while the element found nothing it could play there: then the
 * failure is `unavailable`. The element's message is detailed only for addresses of the page's
 * own origin, so an answer that is not media is recognised by its type or its first bytes.
 */
export async function failureKindOf(
  url: string,
  code: number | null,
  message: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<FailureKind> {
  const known = knownWithoutAsking(url, code, message);
  if (known) return known;
  let response: Response;
  let head: Uint8Array;
  try {
    response = await fetcher(url, {
      headers: { Range: `bytes=0-${SNIFF_BYTES - 1}` },
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIME_LIMIT),
    });
    if (kindOfStatus(response.status)) {
      void response.body?.cancel().catch(() => undefined);
      return kindOfStatus(response.status)!;
    }
    head = await firstBytes(response, SNIFF_BYTES);
  } catch (error) {
    if (isTimeout(error)) return 'timeout';
    if (code === MEDIA_ERR_SRC_NOT_SUPPORTED && (await answersOpaquely(url, fetcher))) {
      return 'unavailable';
    }
    return 'network';
  }
  return kindOfAnswer(response.status, response.headers.get('Content-Type') ?? '', head);
}
