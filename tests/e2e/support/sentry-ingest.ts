import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

/** An error event as the SDK sends it, with the fields the tests read. */
export interface IngestedEvent {
  readonly event_id?: string;
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly exception?: { values?: { type?: string; value?: string }[] };
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

function listen(server: Server): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

const readBody = (req: IncomingMessage) =>
  new Promise<string>((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });

/** The error events of one envelope: a header line, then item header and payload lines. */
export function envelopeEvents(text: string): IngestedEvent[] {
  const lines = text.split('\n');
  const events: IngestedEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string; length?: number };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as IngestedEvent);
  }
  return events;
}

/**
 * A loopback Sentry ingest: takes envelopes posted to /api/<project>/envelope/ (as text/plain,
 * from any origin) and keeps their error events.
 */
export async function startSentryIngest(project = '42') {
  const events: IngestedEvent[] = [];
  let envelopes = 0;
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
    const path = new URL(req.url ?? '/', 'http://ingest').pathname;
    if (req.method !== 'POST' || path !== `/api/${project}/envelope/`) {
      return res.writeHead(404, cors).end();
    }
    void readBody(req).then((text) => {
      envelopes++;
      events.push(...envelopeEvents(text));
      res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  const port = await listen(server);
  const publicKey = '0123456789abcdef0123456789abcdef';
  return {
    dsn: `http://${publicKey}@127.0.0.1:${port}/${project}`,
    events,
    get envelopes() {
      return envelopes;
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** Serves a built app folder; unknown paths get its index page, as the app's routes need. */
export async function serveBuiltApp(dir: string) {
  const root = resolve(dir);
  // Byte ranges as any static server answers them: the audio element seeks past what it has
  // loaded with one, and without them a seek before the whole file is in goes to the start.
  const send = (req: IncomingMessage, res: ServerResponse, file: string) => {
    const size = statSync(file).size;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) {
      res.writeHead(200, {
        'content-type': type,
        'content-length': size,
        'accept-ranges': 'bytes',
      });
      return void createReadStream(file).pipe(res);
    }
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      return void res.end();
    }
    res.writeHead(206, {
      'content-type': type,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${size}`,
      'accept-ranges': 'bytes',
    });
    createReadStream(file, { start, end }).pipe(res);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    const file = normalize(join(root, path));
    if (file.startsWith(root) && existsSync(file) && statSync(file).isFile())
      return send(req, res, file);
    send(req, res, join(root, 'index.html'));
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
