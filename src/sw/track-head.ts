import { WHOLE_LENGTH_HEADER } from '../platform/web/kept-tracks-cache';

/** The first byte a request asks for ("bytes=N-" or "bytes=N-M"); null without such a range. */
export function rangeStart(request: Request): number | null {
  const range = request.headers.get('range');
  if (!range) return null;
  const start = /^bytes=(\d+)-\d*$/.exec(range.trim())?.[1];
  return start === undefined ? null : Number(start);
}

/**
 * A range request within a fetched-ahead head is answered from it, as far as it goes; the player
 * asks the network for the rest. A request for the whole file is not: the head is only its start.
 */
export function fromHead(request: Request, head: Response, bytes: ArrayBuffer): Response | null {
  const start = rangeStart(request);
  const whole = Number(head.headers.get(WHOLE_LENGTH_HEADER));
  if (start === null || !(whole > 0) || start >= bytes.byteLength) return null;
  const end = bytes.byteLength - 1;
  return new Response(bytes.slice(start), {
    status: 206,
    headers: {
      'Content-Type': head.headers.get('content-type') ?? 'audio/mpeg',
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${whole}`,
      'Accept-Ranges': 'bytes',
    },
  });
}
