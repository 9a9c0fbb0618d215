// `npm start`: the local media server (the streamed playlist's files) and the Vite dev server
// together; prints the app's address; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

// The config's extension-less imports are fine for the bundled loader Vite uses today.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const mediaPort = Number(process.env.MEDIA_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
let stopping = false;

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
} else {
  media = spawn(process.execPath, ['scripts/media-server.mjs', '--port', String(mediaPort)], {
    stdio: 'inherit',
  });
  media.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`Media server stopped (${signal ?? code}); streamed tracks will not play`);
    media = null;
  });
}

const vite = await createServer({ configLoader: 'runner', server: { port: appPort } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`\n  The app runs at ${address}\n  Ctrl-C stops it.\n`);

async function stop() {
  if (stopping) return;
  stopping = true;
  media?.kill('SIGTERM');
  await vite.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
