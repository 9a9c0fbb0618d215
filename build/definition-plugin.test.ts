import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definitionPlugin } from './definition-plugin';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8'));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'definition-plugin-'));
  writeFileSync(
    join(dir, 'entry.js'),
    "import d from 'virtual:app-definition';\nexport default d;\n",
  );
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

/** A real (in-memory) build of a one-module bundle that imports the definition. */
function buildWith(definition: unknown) {
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify(definition));
  vi.stubEnv('APP_DEFINITION', file);
  return build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [definitionPlugin({ assetsDir: resolve('assets') })],
    build: { write: false, lib: { entry: join(dir, 'entry.js'), formats: ['es'] } },
  });
}

describe('the build', () => {
  it('fails on a malformed definition, naming the record and field', async () => {
    const bad = structuredClone(APP);
    bad.drawer.entries[0].route = '/dashboard_1000000000_aaaaaaaaaa';
    await expect(buildWith(bad)).rejects.toThrow(
      /App definition .*app\.json is malformed:\s+Drawer entry drawer\.entries\[0\]\.route/,
    );
  });

  it('fails on a definition that is not JSON', async () => {
    await expect(buildWith('{')).rejects.toThrow(/is malformed/);
  });

  it('compiles in a sound definition with the build-time settings applied', async () => {
    vi.stubEnv('VITE_FLURRY_IOS_KEY', 'ZZZZZZZZZZZZZZZZZZZZ');
    const output = await buildWith(APP);
    const code = JSON.stringify(output);
    expect(code).toContain('ZZZZZZZZZZZZZZZZZZZZ');
    expect(code).toContain(APP.appTitle);
  });
});
