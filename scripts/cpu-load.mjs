// Runs a command beside one busy process per core, so tests meet a machine that is short of
// time: `node scripts/cpu-load.mjs [--processes N] <command> [args...]`. The load stops when the
// command ends (its exit code is this script's), on Ctrl-C, and when this script dies: each busy
// process leaves as soon as its channel to this one closes.
import { fork, spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';
import { fileURLToPath } from 'node:url';

const SLICE_MS = 50;

if (process.argv[2] === '--spin') {
  process.on('disconnect', () => process.exit(0));
  // Spins in slices so the event loop can hear that the parent went; the channel may have
  // closed before the listener was there.
  const spin = () => {
    if (!process.connected) process.exit(0);
    const end = Date.now() + SLICE_MS;
    while (Date.now() < end);
    setImmediate(spin);
  };
  spin();
} else {
  let args = process.argv.slice(2);
  let count = availableParallelism();
  if (args[0] === '--processes') {
    count = Number(args[1]);
    args = args.slice(2);
  }
  if (args.length === 0 || !Number.isInteger(count) || count < 1) {
    console.error('usage: node scripts/cpu-load.mjs [--processes N] <command> [args...]');
    process.exit(2);
  }

  const self = fileURLToPath(import.meta.url);
  const spinners = Array.from({ length: count }, () =>
    fork(self, ['--spin'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
  );
  const stopLoad = () => {
    for (const spinner of spinners) if (spinner.connected) spinner.disconnect();
  };
  console.error(`cpu-load: ${count} busy processes beside \`${args.join(' ')}\``);

  const command = spawn(args[0], args.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, CPU_LOAD_PIDS: spinners.map((s) => s.pid).join(' ') },
  });
  // Ctrl-C reaches the whole process group, the command too, which then ends in its own way;
  // a termination sent to this script alone is passed on. The script ends once the command has.
  process.on('SIGINT', stopLoad);
  for (const signal of ['SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stopLoad();
      command.kill(signal);
    });
  }
  command.on('error', (error) => {
    console.error(`cpu-load: ${error.message}`);
    stopLoad();
    process.exitCode = 127;
  });
  command.on('exit', (code, signal) => {
    stopLoad();
    process.exitCode = code ?? (signal ? 128 + signalNumber(signal) : 1);
  });
}

function signalNumber(signal) {
  return constants.signals[signal] ?? 0;
}
