import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8'));
const dir = mkdtempSync(join(tmpdir(), 'check-definition-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function check(definition: unknown, ...args: string[]) {
  return checkText(JSON.stringify(definition), ...args);
}

function checkText(text: string, ...args: string[]) {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, text);
  const run = spawnSync(
    process.execPath,
    [resolve('node_modules/tsx/dist/cli.mjs'), 'scripts/check-definition.ts', file, ...args],
    { encoding: 'utf8', env: { ...process.env, APP_DEFINITION: '', APP_ASSETS: '' } },
  );
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('npm run check-definition', () => {
  it("passes this app's definition", () => {
    const r = check(APP);
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/no errors/);
  });

  it('prints the errors, naming the record and field, and exits 1', () => {
    const bad = structuredClone(APP);
    bad.initialRoute = '/dashboard_1000000000_aaaaaaaaaa';
    const r = check(bad);
    expect(r.code).toBe(1);
    expect(r.err).toContain('error: AppSettings initialRoute: initial route');
  });

  it('warns of a duplicated route and still exits 0', () => {
    const doubled = structuredClone(APP);
    doubled.screenModules.push(structuredClone(doubled.screenModules[0]));
    const r = check(doubled);
    expect(r.code).toBe(0);
    expect(r.err).toMatch(/^warning: .*the first module wins$/m);
  });

  it('reads a file that starts with a byte-order mark', () => {
    const r = checkText(`\uFEFF${JSON.stringify(APP, null, 2)}`);
    expect(r.err).not.toMatch(/^error: /m);
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/no errors/);
  });

  it('names the field of a NaN instead of calling the file not JSON', () => {
    const text = JSON.stringify(APP, null, 2).replace(/"minimumDays": \d+/, '"minimumDays": NaN');
    const r = checkText(text);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/^error: RatePrompt ratePrompt\.minimumDays: NaN is not a number/m);
  });

  it('checks the assets of the folder it is given', () => {
    const r = check(APP, '--assets', dir);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/does not exist in the assets/);
  });
});

describe('npm run check-definition -- --strict', () => {
  it('fails on warnings too, and says so in the summary', () => {
    const doubled = structuredClone(APP);
    doubled.screenModules.push(structuredClone(doubled.screenModules[0]));
    const r = check(doubled, '--strict');
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/^warning: .*the first module wins$/m);
    expect(r.err).toMatch(/: 0 error\(s\), \d+ warning\(s\) \(strict\)$/m);
  });
});
