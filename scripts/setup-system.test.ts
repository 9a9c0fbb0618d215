import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Runs the real script from a copy beside a fixture list, with apt-get, sudo, id and dpkg-query
// replaced by stubs that log how they were called.
function runSetup(options: { uid: number; installed: string[]; args?: string[]; sudo?: boolean }) {
  const root = mkdtempSync(join(tmpdir(), 'setup-system-'));
  mkdirSync(join(root, 'scripts'));
  copyFileSync('scripts/setup-system.sh', join(root, 'scripts/setup-system.sh'));
  writeFileSync(
    join(root, 'scripts/system-packages.txt'),
    [
      '# fixture',
      'test     zz-browser   the browser',
      'test     zz-encoder   cuts streams',
      '',
      'content  zz-drawer    draws pictures',
    ].join('\n'),
  );
  const bin = join(root, 'bin');
  mkdirSync(bin);
  const log = join(root, 'calls.log');
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  stub('id', `echo ${options.uid}`);
  stub(
    'dpkg-query',
    `for p in ${options.installed.join(' ')}; do [ "$p" = "\${@: -1}" ] && { echo -n 'install ok installed'; exit 0; }; done; exit 1`,
  );
  stub('apt-get', `echo "apt-get $*" >> ${log}`);
  if (options.sudo !== false) stub('sudo', `echo "sudo" >> ${log}; "$@"`);
  let output: string;
  let status = 0;
  try {
    output = execFileSync(
      'bash',
      [join(root, 'scripts/setup-system.sh'), ...(options.args ?? [])],
      {
        env: { PATH: `${bin}:/usr/bin:/bin` },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  } catch (error) {
    const failed = error as { status: number; stderr: string };
    status = failed.status;
    output = failed.stderr;
  }
  let calls: string[] = [];
  try {
    calls = readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    // nothing was called
  }
  return { status, output, calls };
}

describe('scripts/setup-system.sh', () => {
  it('as root, updates the package lists and installs only the missing test packages, without sudo', () => {
    const { status, calls } = runSetup({ uid: 0, installed: ['zz-browser'] });
    expect(status).toBe(0);
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq zz-encoder']);
  });

  it('as a user, runs apt-get through sudo', () => {
    const { status, calls } = runSetup({ uid: 1000, installed: [] });
    expect(status).toBe(0);
    expect(calls).toEqual([
      'sudo',
      'apt-get update -qq',
      'sudo',
      'apt-get install -y -qq zz-browser zz-encoder',
    ]);
  });

  it('as a user without sudo, names what is missing and installs nothing', () => {
    const { status, output, calls } = runSetup({ uid: 1000, installed: [], sudo: false });
    expect(status).toBe(1);
    expect(output).toContain('needs root or sudo to install: zz-browser zz-encoder');
    expect(calls).toEqual([]);
  });

  it('does nothing, not even an update, when every package is present', () => {
    const { status, calls } = runSetup({ uid: 0, installed: ['zz-browser', 'zz-encoder'] });
    expect(status).toBe(0);
    expect(calls).toEqual([]);
  });

  it('adds the content tools with --content', () => {
    const { calls } = runSetup({
      uid: 0,
      installed: ['zz-browser', 'zz-encoder'],
      args: ['--content'],
    });
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq zz-drawer']);
  });

  it('lists chromium and ffmpeg for the tests', () => {
    const tests = readFileSync('scripts/system-packages.txt', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('test '))
      .map((line) => line.split(/\s+/)[1]);
    expect(tests).toEqual(expect.arrayContaining(['chromium', 'ffmpeg']));
  });
});
