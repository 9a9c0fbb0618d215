import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';

/** Whether a process has ended (a zombie no one has reaped yet counts as ended). */
function ended(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

// A test that fails part way leaves no load behind.
const started: { kill(signal: NodeJS.Signals): boolean }[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

/** Starts the load script with two busy processes beside a `node -e` command. */
function load(script: string, options: { detached?: boolean } = {}) {
  const child = spawn(
    process.execPath,
    ['scripts/cpu-load.mjs', '--processes', '2', process.execPath, '-e', script],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: options.detached },
  );
  started.push(child);
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  /** What the command printed as one line of JSON, once it has. */
  const report = async () => {
    await expect.poll(() => output.includes('\n'), { timeout: 20_000 }).toBe(true);
    return JSON.parse(output.split('\n')[0]!) as { load: number[]; alive: boolean[]; pid: number };
  };
  return { child, exited, report };
}

// Prints the busy processes' ids, whether each runs, and its own id.
const printLoad = `
  const load = process.env.CPU_LOAD_PIDS.split(' ').map(Number);
  const alive = load.map((pid) => { try { process.kill(pid, 0); return true; } catch { return false; } });
  console.log(JSON.stringify({ load, alive, pid: process.pid }));
`;

describe('the CPU load beside a command', () => {
  it('runs while the command runs, ends with it and returns its exit code', async () => {
    const run = load(`${printLoad}; process.exitCode = 3;`);
    const { load: pids, alive } = await run.report();
    expect(pids).toHaveLength(2);
    expect(alive).toEqual([true, true]);
    expect(await run.exited).toBe(3);
    await expect.poll(() => pids.every(ended), { timeout: 10_000 }).toBe(true);
  });

  it('stops on Ctrl-C, with the command', async () => {
    const run = load(`${printLoad}; setInterval(() => {}, 1000);`, { detached: true });
    const { load: pids, pid } = await run.report();
    // Ctrl-C signals the whole foreground process group.
    process.kill(-run.child.pid!, 'SIGINT');
    expect(await run.exited).toBe(130);
    await expect.poll(() => [pid, ...pids].every(ended), { timeout: 10_000 }).toBe(true);
  });

  it('passes a termination sent to the script alone on to the command', async () => {
    const run = load(`${printLoad}; setInterval(() => {}, 1000);`);
    const { load: pids, pid } = await run.report();
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(143);
    await expect.poll(() => [pid, ...pids].every(ended), { timeout: 10_000 }).toBe(true);
  });

  it('stops itself when the script is killed outright', async () => {
    const run = load(`${printLoad}; setInterval(() => {}, 1000);`);
    const { load: pids, pid } = await run.report();
    try {
      run.child.kill('SIGKILL');
      await run.exited;
      await expect.poll(() => pids.every(ended), { timeout: 10_000 }).toBe(true);
    } finally {
      process.kill(pid, 'SIGKILL');
    }
  });
});
