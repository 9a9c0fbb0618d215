import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, sep } from 'node:path';

/**
 * Serves the streamed playlist's files (media/) with byte ranges at `bitsPerSecond` after a
 * first-byte delay of `latencyMs`, as a slow connection delivers them, each request on its own.
 */
export async function serveThrottledMedia(
  bitsPerSecond: number,
  latencyMs: number,
  root = 'media',
): Promise<{ port: number; close(): Promise<void> }> {
  const chunk = 4096;
  const gapMs = ((chunk * 8) / bitsPerSecond) * 1000;
  const server: Server = createServer((req, res) => {
    setTimeout(() => answer(req, res), latencyMs);
  });
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const path = normalize(
      join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
    );
    if (!path.startsWith(normalize(root) + sep)) return void res.writeHead(403).end();
    let size: number;
    try {
      size = statSync(path).size;
    } catch {
      return void res.writeHead(404).end();
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    if (range && (range[1] || range[2])) {
      start = range[1] ? Number(range[1]) : size - Number(range[2]);
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      });
    } else {
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': size,
        'Accept-Ranges': 'bytes',
      });
    }
    if (req.method === 'HEAD') return void res.end();
    const bytes = readFileSync(path).subarray(start, end + 1);
    let at = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return void clearInterval(timer);
      res.write(bytes.subarray(at, at + chunk));
      at += chunk;
      if (at >= bytes.length) {
        clearInterval(timer);
        res.end();
      }
    }, gapMs);
    req.on('close', () => clearInterval(timer));
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
