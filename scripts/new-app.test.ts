import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadDefinitionFile } from '../build/load-definition';
import { BUILDER_KEY, BUILDER_ROUTE } from '../src/app/definition/schema';
import { newAppDefinition, type NewAppOptions } from './new-app';

const root = mkdtempSync(join(tmpdir(), 'new-app-test-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const options: NewAppOptions = {
  title: 'Pocket Tunes',
  packageName: 'com.example.pockettunes',
  createdAt: 1_800_000_000,
  hex: () => 'abcdef0123',
};

function newApp(...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/new-app.ts', ...args], {
    encoding: 'utf8',
  });
}

describe('npm run new-app', () => {
  it('writes a definition the checker passes without a warning, and prints how to build, run and check it', () => {
    const dir = join(root, 'tunes');
    const run = newApp(dir, '--title', 'Pocket Tunes', '--package', 'com.example.pockettunes');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const file = join(dir, 'app.json');
    const assets = join(dir, 'assets');
    const result = loadDefinitionFile(file, assets, {});
    expect(result.errors).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.definition?.appTitle).toBe('Pocket Tunes');
    const lines = run.stdout.split('\n').map((l) => l.trim());
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^APP_DEFINITION=\S+app\.json APP_ASSETS=\S+assets npm run build$/),
        expect.stringMatching(/^APP_DEFINITION=\S+app\.json APP_ASSETS=\S+assets npm start$/),
        expect.stringMatching(/^npm run check-definition -- \S+app\.json --assets \S+assets$/),
      ]),
    );
  });

  it('refuses a folder that is not empty and writes nothing', () => {
    const dir = join(root, 'taken');
    mkdirSync(dir);
    writeFileSync(join(dir, 'keep.txt'), '');
    const run = newApp(dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('is not empty');
    expect(() => readFileSync(join(dir, 'app.json'))).toThrow();
  });

  it('asks for a folder', () => {
    const run = newApp();
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('usage: npm run new-app -- DIR');
  });
});

describe('the new app definition', () => {
  const { definition, assets } = newAppDefinition(options);

  it('has a dashboard, one packaged playlist of two tracks and About, and no ads', () => {
    expect(definition.screenModules.map((m) => m.screen.kind)).toEqual([
      'dashboard',
      'audioPlayer',
      'about',
    ]);
    const player = definition.screenModules[1]!.screen;
    expect(
      player.kind === 'audioPlayer' && player.playlist.tracks.map((t) => t.sourceType),
    ).toEqual(['assets', 'assets']);
    expect([definition.bannerSlots, definition.interstitialSlots, definition.nativeSlots]).toEqual([
      [],
      [],
      [],
    ]);
    expect(assets.tracks.map((t) => t.path)).toEqual(
      player.kind === 'audioPlayer' ? player.playlist.tracks.map((t) => t.source) : [],
    );
  });

  it('leaves every optional field out', () => {
    const text = JSON.stringify(definition);
    for (const key of ['$schema', 'language', 'tagTitle']) expect(text).not.toContain(`"${key}"`);
  });

  it('names routes and keys in the builder form', () => {
    const routes = definition.screenModules
      .map((m) => m.screen.route)
      .filter((r) => r !== '/about');
    const keys = Object.keys(definition.screenModules[0]!.groupItems);
    expect(routes.every((r) => BUILDER_ROUTE.test(r))).toBe(true);
    expect(keys.every((k) => BUILDER_KEY.test(k))).toBe(true);
    expect(routes[0]).toBe('/dashboard_1800000000_abcdef0123');
  });
});
