// Serves the streamed playlist's files on loopback with a fault chosen by the path, for the
// browser tests of playback failures. Usage: node scripts/fault-server.mjs [--port 9100]
//
//   /ok/<file>                   the file, with range requests
//   /status/<code>/<file>        that HTTP status and a short text body
//   /hang/<file>                 accepts the request and never answers
//   /slow/<ms>/<file>            the file after <ms> of silence
//   /reset/<offset>/<file>       the file up to byte <offset>, then the connection is reset
//   /stall/<offset>/<file>       the file up to byte <offset>, then nothing (the connection stays)
//   /truncate/<offset>/<file>    the full length announced, the file up to <offset>, then the end
//   /html/<file>                 a web page with status 200 in place of the file
//   /throttle/<bytes/s>/<file>   the file's first 40 kB at once (so it starts), the rest no faster
//   /once/<key>/<fault>/...      the fault for the first request of <key>, the file afterwards
//   /nocors/<fault>/...          the fault, answered without CORS headers (as most file hosts)
//   /empty/<file>                status 200 with an empty body
//   /run/<key>/<fault>/...       the fault, at a path of its own: a test run again counts anew
//   /requests/<key>              how many requests <key> has had (text)
//   /count?path=<path>           how many requests <path> has had (text)
//   /health                      "ok"
// Offsets count from the start of the file, so a range request past one meets the fault at once.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { allowAnyOrigin, option } from './loopback-http.mjs';

const port = Number(option('--port', process.env.FAULT_PORT ?? '9100'));
const root = resolve(option('--dir', 'media'));

const BURST = 40_000;
const seen = new Map();
const counts = new Map();
const held = new Set();

function fileOf(segments) {
  let path;
  try {
    path = normalize(join(root, ...segments.map(decodeURIComponent)));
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

// Answers the file (or the byte range asked for); `limit` is the byte offset where the body ends.
function sendFile(req, res, file, { limit = Infinity, then = 'end', rate = Infinity } = {}) {
  const range = rangeOf(req, file.size);
  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  const headers = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  };
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD') return void res.end();
  const last = Math.min(end, limit - 1);
  if (last < start) return finish(res, then);
  const chunkSize = Number.isFinite(rate) ? Math.max(1, Math.round(rate / 10)) : 64 * 1024;
  const stream = createReadStream(file.path, { start, end: last, highWaterMark: chunkSize });
  let offset = start;
  stream.on('data', (chunk) => {
    res.write(chunk);
    offset += chunk.length;
    if (!Number.isFinite(rate) || offset <= BURST) return;
    stream.pause();
    setTimeout(() => stream.resume(), (chunk.length / rate) * 1000);
  });
  stream.on('end', () => (last === end ? res.end() : finish(res, then)));
  res.on('close', () => stream.destroy());
}

function finish(res, then) {
  if (then === 'reset') res.socket?.resetAndDestroy();
  else if (then === 'stall') held.add(res);
  else res.socket?.end();
}

function answer(req, res, mode, rest) {
  const take = (n) => rest.splice(0, n);
  const file = () => fileOf(rest);
  const orNotFound = (found, send) => (found ? send(found) : notFound(res));
  switch (mode) {
    case 'ok':
      return orNotFound(file(), (f) => sendFile(req, res, f));
    case 'status': {
      const [code] = take(1);
      return void res.writeHead(Number(code), { 'Content-Type': 'text/plain' }).end('fault');
    }
    case 'once': {
      const [key, ...fault] = rest;
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      if (count === 1) return answer(req, res, fault[0], fault.slice(1));
      // the same file without the fault: drop the fault's own path segments
      const path = fault.slice(fault.findIndex((segment) => segment === 'streamed'));
      return orNotFound(fileOf(path), (f) => sendFile(req, res, f));
    }
    case 'run':
      return answer(req, res, rest[1], rest.slice(2));
    case 'hang':
      held.add(res);
      return;
    case 'slow': {
      const [ms] = take(1);
      return orNotFound(file(), (f) => void setTimeout(() => sendFile(req, res, f), Number(ms)));
    }
    case 'reset':
    case 'stall':
    case 'truncate': {
      const [offset] = take(1);
      const then = mode === 'truncate' ? 'end' : mode;
      return orNotFound(file(), (f) => sendFile(req, res, f, { limit: Number(offset), then }));
    }
    case 'throttle': {
      const [rate] = take(1);
      return orNotFound(file(), (f) => sendFile(req, res, f, { rate: Number(rate) }));
    }
    case 'empty':
      return void res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': 0 }).end();
    case 'html':
      return void res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>Sign in</title><p>Please sign in to continue.</p>');
    default:
      return notFound(res);
  }
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let [mode, ...rest] = url.pathname.split('/').filter(Boolean);
  // A host that sends no CORS headers: a page may play its files but not read its answers.
  const cors = mode !== 'nocors';
  if (!cors) [mode, ...rest] = rest;
  if (cors) allowAnyOrigin(res);
  if (req.method === 'OPTIONS') return void res.writeHead(cors ? 204 : 405).end();
  if (mode === 'health') return void res.writeHead(200).end('ok');
  if (mode === 'requests') return void res.writeHead(200).end(String(seen.get(rest[0]) ?? 0));
  if (mode === 'count') {
    return void res.writeHead(200).end(String(counts.get(url.searchParams.get('path')) ?? 0));
  }
  counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
  answer(req, res, mode, rest);
});
server.listen(port, '127.0.0.1', () => console.log(`Fault server on http://127.0.0.1:${port}/`));
