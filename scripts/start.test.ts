import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

const reachable = async (url: string) => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it('serves the app and the media, prints the address, and Ctrl-C stops both', async () => {
    const [appPort, mediaPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(appPort), MEDIA_PORT: String(mediaPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    try {
      await expect
        .poll(() => /The app runs at (\S+)/.exec(output)?.[1], { timeout: 20_000 })
        .toBe(`http://127.0.0.1:${appPort}/`);
      const page = await (await fetch(`http://127.0.0.1:${appPort}/`)).text();
      expect(page).toContain('<div id="root">');
      expect(await reachable(`http://127.0.0.1:${mediaPort}/health`)).toBe(true);
      // The streamed playlist's addresses follow the media server's port.
      const definition = await (
        await fetch(`http://127.0.0.1:${appPort}/@id/__x00__virtual:app-definition`)
      ).text();
      expect(definition).toContain(`http://127.0.0.1:${mediaPort}/streamed/`);
      expect(definition).not.toContain('127.0.0.1:8787');
    } finally {
      child.kill('SIGINT');
    }
    expect(await exited).toBe(0);
    await expect.poll(() => reachable(`http://127.0.0.1:${mediaPort}/health`)).toBe(false);
    expect(await reachable(`http://127.0.0.1:${appPort}/`)).toBe(false);
  }, 30_000);

  // A phone on the same network loads the app and its streamed tracks from this machine.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((e) => e?.family === 'IPv4' && !e.internal)?.address;

  it.skipIf(!lanAddress)(
    'with --host serves the app and the media to the network, and streams from there',
    async () => {
      const [appPort, mediaPort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PORT: String(appPort),
        MEDIA_PORT: String(mediaPort),
      };
      delete env.VITE_MEDIA_ORIGIN;
      const child = spawn(process.execPath, ['scripts/start.mjs', '--host'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
      const app = `http://${lanAddress}:${appPort}/`;
      try {
        await expect
          .poll(() => /On the local network: (.*)/.exec(output)?.[1], { timeout: 20_000 })
          .toContain(app);
        expect(await (await fetch(app)).text()).toContain('<div id="root">');
        expect(await reachable(`http://${lanAddress}:${mediaPort}/health`)).toBe(true);
        const definition = await (await fetch(`${app}@id/__x00__virtual:app-definition`)).text();
        expect(definition).toContain(`http://${lanAddress}:${mediaPort}/streamed/`);
        expect(definition).not.toContain('127.0.0.1');
      } finally {
        child.kill('SIGINT');
      }
      expect(await exited).toBe(0);
    },
    30_000,
  );
});
