// Serves the streamed playlist's files on loopback, with range requests, so that playlist plays
// on a machine without internet.
// Usage: node scripts/media-server.mjs [--port 8787] [--dir media] [--host 0.0.0.0]
//   --host (or HOST) serves the local network too, for a phone's live reload.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { allowAnyOrigin, option } from './loopback-http.mjs';

const port = Number(option('--port', process.env.MEDIA_PORT ?? '8787'));
const root = resolve(option('--dir', 'media'));
const host = option('--host', process.env.HOST ?? '127.0.0.1');
const TYPES = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
};

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  allowAnyOrigin(res);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  if (url.pathname === '/health')
    return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(url.pathname)));
  } catch {
    return void res.writeHead(400).end();
  }
  if (!path.startsWith(root + sep)) return void res.writeHead(403).end();
  let size;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    return void res.writeHead(404, 'Not Found').end();
  }
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) {
      return void res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    }
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
    if (req.method === 'HEAD') return void res.end();
    return void createReadStream(path, { start, end }).pipe(res);
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(path).pipe(res);
});
server.listen(port, host, () => console.log(`Media server on http://${host}:${port}/`));
