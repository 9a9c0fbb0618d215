// `npm start`: the local media server (the streamed playlist's files) and the Vite dev server
// together; prints the app's address; Ctrl-C stops both.
// `npm start -- --host` (or HOST=0.0.0.0) serves both to the local network, for a phone's live
// reload: the streamed tracks then point at this machine's network address.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { createServer } from 'vite';

// The config's extension-less imports are fine for the bundled loader Vite uses today.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const mediaPort = Number(process.env.MEDIA_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
const hostArg = process.argv.indexOf('--host');
const host =
  hostArg >= 0
    ? (process.argv[hostArg + 1]?.startsWith('-') ? undefined : process.argv[hostArg + 1]) ||
      '0.0.0.0'
    : process.env.HOST || '127.0.0.1';
const loopbackOnly = host === '127.0.0.1' || host === 'localhost';
let stopping = false;

/** The first network address of this machine that others on its network can reach. */
function networkAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

// A phone loads the streamed tracks from the address it knows this machine by.
if (!loopbackOnly && !process.env.VITE_MEDIA_ORIGIN) {
  const address = host === '0.0.0.0' ? networkAddress() : host;
  if (address) process.env.VITE_MEDIA_ORIGIN = `http://${address}:${mediaPort}`;
}

async function mediaServerRunning() {
  try {
    const answer = await fetch(`http://127.0.0.1:${mediaPort}/health`);
    return answer.ok;
  } catch {
    return false;
  }
}

let media = null;
if (await mediaServerRunning()) {
  console.log(`Media server already running on http://127.0.0.1:${mediaPort}/`);
  if (!loopbackOnly)
    console.log('  (started elsewhere: a phone reaches it only if it serves the network)');
} else {
  media = spawn(
    process.execPath,
    ['scripts/media-server.mjs', '--port', String(mediaPort), '--host', host],
    { stdio: 'inherit' },
  );
  media.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`Media server stopped (${signal ?? code}); streamed tracks will not play`);
    media = null;
  });
}

const vite = await createServer({ configLoader: 'runner', server: { port: appPort, host } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
const network = vite.resolvedUrls?.network ?? [];
console.log(`\n  The app runs at ${address}`);
if (network.length > 0) {
  console.log(`  On the local network: ${network.join(', ')}`);
  if (process.env.VITE_MEDIA_ORIGIN)
    console.log(`  Streamed tracks from ${process.env.VITE_MEDIA_ORIGIN}`);
}
console.log('  Ctrl-C stops it.\n');

async function stop() {
  if (stopping) return;
  stopping = true;
  media?.kill('SIGTERM');
  await vite.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
