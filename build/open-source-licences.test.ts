import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { collectLicences, nativePackageDirs, packageDirOf } from './open-source-licences';

const root = mkdtempSync(join(tmpdir(), 'licences-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function pkg(dir: string, manifest: object, files: Record<string, string> = {}) {
  mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, dir, name), text);
  return join(root, dir);
}

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@ionic/core/components/button.js', '/app/node_modules/@ionic/core'],
    [
      '/app/node_modules/a/node_modules/b/lib/x.js?commonjs-es-import',
      '/app/node_modules/a/node_modules/b',
    ],
    ['\0/app/node_modules/tslib/tslib.es6.mjs', '/app/node_modules/tslib'],
    ['node_modules/@fontsource/lato/files/lato.woff2', 'node_modules/@fontsource/lato'],
    ['C:\\app\\node_modules\\rxjs\\dist\\index.js', 'C:/app/node_modules/rxjs'],
    ['/app/src/main.tsx', null],
    ['\0vite/preload-helper.js', null],
    ['/app/node_modules/react', null],
  ])('%s → %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('collectLicences', () => {
  const a = pkg(
    'node_modules/alpha',
    { name: 'alpha', version: '1.0.0', license: 'MIT' },
    {
      LICENSE: 'MIT licence of alpha\n',
      NOTICE: 'Alpha notice',
    },
  );
  pkg('node_modules/@scope/beta', { name: '@scope/beta', version: '2.1.0', license: 'Apache-2.0' });
  pkg('node_modules/@scope/beta/dist', { type: 'module' });
  const gamma = pkg(
    'node_modules/gamma',
    {
      name: 'gamma',
      version: '0.1.0',
      licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }],
    },
    { 'LICENCE.md': 'gamma text' },
  );

  it('lists each bundled package once, in name order, with its licence file and notice', () => {
    const list = collectLicences([
      `${a}/index.js`,
      `${a}/other.js`,
      join(root, 'node_modules/@scope/beta/dist/index.js'),
      join(root, 'src/own-code.ts'),
    ]);
    expect(list).toEqual([
      { name: '@scope/beta', version: '2.1.0', licence: 'Apache-2.0', text: '', native: false },
      {
        name: 'alpha',
        version: '1.0.0',
        licence: 'MIT',
        text: 'MIT licence of alpha\n\nAlpha notice',
        native: false,
      },
    ]);
  });

  it('adds the native packages, marked, and reads an old list of licences', () => {
    const list = collectLicences([`${a}/index.js`], [a, gamma]);
    expect(list.map((p) => [p.name, p.licence, p.native, p.text])).toEqual([
      ['alpha', 'MIT', true, 'MIT licence of alpha\n\nAlpha notice'],
      ['gamma', 'MIT OR GPL-2.0', true, 'gamma text'],
    ]);
  });
});

describe('nativePackageDirs', () => {
  it("names this app's Capacitor platforms and plug-ins, and no web-only package", () => {
    const names = nativePackageDirs().map((dir) => dir.replace(/^node_modules\//, ''));
    expect(names).toEqual(
      expect.arrayContaining(['@capacitor/android', '@capacitor/ios', '@capacitor/preferences']),
    );
    expect(names).not.toContain('react');
    expect(names).not.toContain('@capacitor/core');
  });
});
