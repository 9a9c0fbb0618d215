import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8'));
const dir = mkdtempSync(join(tmpdir(), 'checked-definition-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run build` of a definition text into an out folder that already holds a build. */
function build(name: string, text: string) {
  const file = join(dir, `${name}.json`);
  const outDir = join(dir, `${name}-out`);
  writeFileSync(file, text);
  mkdirSync(outDir);
  writeFileSync(join(outDir, 'service-worker.js'), '// the previous build');
  const run = spawnSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--configLoader', 'runner'],
    {
      encoding: 'utf8',
      env: { ...process.env, APP_DEFINITION: file, APP_ASSETS: '', VITE_OUT_DIR: outDir },
    },
  );
  return { code: run.status, output: run.stdout + run.stderr, outDir, file };
}

describe('a build of a definition that fails the check', () => {
  it.each([
    [
      'several faults',
      () => {
        const bad = structuredClone(APP);
        bad.appTitle = 5;
        bad.initialRoute = '/dashboard_1000000000_aaaaaaaaaa';
        return JSON.stringify(bad);
      },
      ['error: AppSettings appTitle: ', 'error: AppSettings initialRoute: '],
      2,
    ],
    [
      'a null document',
      () => 'null',
      ['error: AppSettings: the definition must be a JSON object, not null'],
      1,
    ],
    [
      'a key given twice',
      () => JSON.stringify(APP).replace('{', '{"appTitle":"Twice",'),
      ['error: AppSettings appTitle: the key "appTitle" is given more than once'],
      1,
    ],
    ['text that is not JSON', () => '{"appTitle":', ['is not readable JSON'], 1],
  ])('stops before anything is built or written: %s', (name, text, messages, count) => {
    const run = build(name.replace(/\W+/g, '-'), text());
    expect(run.code).toBe(1);
    for (const m of messages) expect(run.output).toContain(m);
    // Only the checker speaks: its lines and one summary, no stack trace, no bundler output.
    const lines = run.output.trim().split('\n');
    expect(lines.filter((l) => l.startsWith('error: '))).toHaveLength(count);
    expect(lines.at(-1)).toMatch(
      new RegExp(`^${run.file}: ${count} error\\(s\\)(, \\d+ warning\\(s\\))?$`),
    );
    expect(lines.filter((l) => !/^(error|warning): /.test(l))).toHaveLength(1);
    expect(run.output).not.toMatch(/^\s+at /m);
    expect(run.output).not.toMatch(/glob|vite v|building/i);
    expect(readFileSync(join(run.outDir, 'service-worker.js'), 'utf8')).toBe(
      '// the previous build',
    );
    expect(existsSync(join(run.outDir, 'index.html'))).toBe(false);
  });
});
