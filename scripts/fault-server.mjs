// Serves the streamed playlist's files on loopback with a fault chosen by the path, for the
// browser tests of playback failures. Usage: node scripts/fault-server.mjs [--port 9100]
//
//   /ok/<file>                    the file, with range requests
//   /status/<code>/<file>         that HTTP status and a short text body
//   /once/<code>/<key>/<file>     that status for the first request of <key>, then the file
//   /hang/<file>                  accepts the request and never answers
//   /slow/<ms>/<file>             the file after <ms> of silence
//   /reset/<bytes>/<file>         <bytes> of the file, then the connection is reset
//   /stall/<bytes>/<file>         <bytes> of the file, then nothing more (the connection stays)
//   /truncate/<bytes>/<file>      the full length announced, <bytes> sent, then the end
//   /html/<file>                  a web page with status 200 in place of the file
//   /requests/<key>               how many requests <key> has had (text)
//   /health                       "ok"
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { allowAnyOrigin, option } from './loopback-http.mjs';

const port = Number(option('--port', process.env.FAULT_PORT ?? '9100'));
const root = resolve(option('--dir', 'media'));

const seen = new Map();
const held = new Set();

function fileOf(parts) {
  let path;
  try {
    path = normalize(join(root, ...parts.map(decodeURIComponent)));
  } catch {
    return null;
  }
  if (!path.startsWith(root + sep)) return null;
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, size: stat.size } : null;
  } catch {
    return null;
  }
}

// The byte range asked for, clamped to the file, or the whole file.
function rangeOf(req, size) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (!range[1] && !range[2])) return null;
  const start = Math.max(0, range[1] ? Number(range[1]) : size - Number(range[2]));
  const end = Math.min(range[1] && range[2] ? Number(range[2]) : size - 1, size - 1);
  return start <= end ? { start, end } : null;
}

// Answers the file (or the part asked for); `limit` cuts the body after that many bytes.
function sendFile(req, res, file, { limit = Infinity, then = 'end', announce = true } = {}) {
  const range = rangeOf(req, file.size);
  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  const headers = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    ...(announce ? { 'Content-Length': end - start + 1 } : {}),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  };
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD') return void res.end();
  const last = Math.min(end, start + limit - 1);
  if (last < start) return finish(res, then);
  const stream = createReadStream(file.path, { start, end: last });
  stream.on('data', (chunk) => res.write(chunk));
  stream.on('end', () => (last === end ? res.end() : finish(res, then)));
}

function finish(res, then) {
  if (then === 'reset') res.socket?.resetAndDestroy();
  else if (then === 'stall') held.add(res);
  else res.socket?.end();
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  allowAnyOrigin(res);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const [mode, ...rest] = url.pathname.split('/').filter(Boolean);
  if (mode === 'health') return void res.writeHead(200).end('ok');
  if (mode === 'requests') return void res.writeHead(200).end(String(seen.get(rest[0]) ?? 0));
  const take = (n) => rest.splice(0, n);
  let file;
  switch (mode) {
    case 'ok':
      if (!(file = fileOf(rest))) break;
      return sendFile(req, res, file);
    case 'status': {
      const [code] = take(1);
      return void res.writeHead(Number(code), { 'Content-Type': 'text/plain' }).end('fault');
    }
    case 'once': {
      const [code, key] = take(2);
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      if (count === 1) {
        return void res.writeHead(Number(code), { 'Content-Type': 'text/plain' }).end('fault');
      }
      if (!(file = fileOf(rest))) break;
      return sendFile(req, res, file);
    }
    case 'hang':
      held.add(res);
      return;
    case 'slow': {
      const [ms] = take(1);
      if (!(file = fileOf(rest))) break;
      const chosen = file;
      return void setTimeout(() => sendFile(req, res, chosen), Number(ms));
    }
    case 'reset':
    case 'stall':
    case 'truncate': {
      const [bytes] = take(1);
      if (!(file = fileOf(rest))) break;
      const then = mode === 'truncate' ? 'end' : mode;
      return sendFile(req, res, file, { limit: Number(bytes), then });
    }
    case 'html':
      return void res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>Sign in</title><p>Please sign in to continue.</p>');
    default:
      break;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
});
server.listen(port, '127.0.0.1', () => console.log(`Fault server on http://127.0.0.1:${port}/`));
