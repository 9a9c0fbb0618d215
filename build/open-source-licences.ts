import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { LICENCES_FILE, type PackageLicence } from '../src/app/about/licences/package-licence';

export { LICENCES_FILE };
export type { PackageLicence };

const LICENCE_FILE = /^(licen[sc]e|copying|notice)([-._].*)?$/i;

/** The package folder of a bundled module, from its path: the last `node_modules/<name>`. */
export function packageDirOf(moduleId: string): string | null {
  const id = moduleId.replaceAll('\\', '/').replace(/^\0/, '').split('?')[0]!;
  const at = id.lastIndexOf('/node_modules/') + 1;
  if (at === 0 && !id.startsWith('node_modules/')) return null;
  const rest = id.slice(at + 'node_modules/'.length).split('/');
  const length = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= length) return null;
  return id.slice(0, at) + 'node_modules/' + rest.slice(0, length).join('/');
}

/** The packages the service worker imports and what they depend on (it is built apart). */
export function serviceWorkerPackageDirs(
  source = 'src/sw/service-worker.ts',
  root = '.',
): string[] {
  const text = readFileSync(join(root, source), 'utf8');
  const names = [...text.matchAll(/\bfrom\s*['"]([^'".][^'"]*)['"]/g)].map(([, source]) =>
    source!
      .split('/')
      .slice(0, source!.startsWith('@') ? 2 : 1)
      .join('/'),
  );
  const dirs = new Set<string>();
  const visit = (name: string) => {
    const dir = join(root, 'node_modules', name);
    if (dirs.has(dir) || !existsSync(join(dir, 'package.json'))) return;
    dirs.add(dir);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    Object.keys(pkg.dependencies ?? {}).forEach(visit);
  };
  names.forEach(visit);
  return [...dirs];
}

function readLicence(dir: string, native: boolean): PackageLicence | null {
  let pkg: { name?: string; version?: string; license?: unknown; licenses?: unknown };
  try {
    pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
  if (!pkg.name) return null;
  const licence =
    typeof pkg.license === 'string'
      ? pkg.license
      : Array.isArray(pkg.licenses)
        ? pkg.licenses.map((l: { type?: string }) => l.type).join(' OR ')
        : 'UNKNOWN';
  const files = readdirSync(dir)
    .filter((name) => LICENCE_FILE.test(name))
    .sort((a, b) => Number(/^notice/i.test(a)) - Number(/^notice/i.test(b)) || a.localeCompare(b));
  const text = files.map((name) => readFileSync(join(dir, name), 'utf8').trim()).join('\n\n');
  return { name: pkg.name, version: pkg.version ?? '', licence, text, native };
}

/**
 * The licences of the packages whose modules are bundled, and of the packages whose native
 * code the phone apps carry (Capacitor's platforms and plug-ins), one entry per name and
 * version, in name order.
 */
export function collectLicences(
  moduleIds: Iterable<string>,
  nativePackageDirs: Iterable<string> = [],
  otherPackageDirs: Iterable<string> = [],
): PackageLicence[] {
  const dirs = new Map<string, boolean>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir && !dirs.has(dir)) dirs.set(dir, false);
  }
  for (const dir of otherPackageDirs) if (!dirs.has(dir)) dirs.set(dir, false);
  for (const dir of nativePackageDirs) dirs.set(dir, true);
  const found = new Map<string, { -readonly [K in keyof PackageLicence]: PackageLicence[K] }>();
  for (const [dir, native] of dirs) {
    const entry = readLicence(resolve(dir), native);
    if (!entry) continue;
    const key = `${entry.name}@${entry.version}`;
    const seen = found.get(key);
    if (seen) seen.native ||= native;
    else found.set(key, entry);
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The installed packages the phone apps carry native code of: Capacitor's platforms and plug-ins. */
export function nativePackageDirs(root = '.'): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {})
    .map((name) => join(root, 'node_modules', name))
    .filter((dir) => {
      if (!existsSync(join(dir, 'package.json'))) return false;
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        name: string;
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return (
        manifest.capacitor?.android !== undefined ||
        manifest.capacitor?.ios !== undefined ||
        manifest.name === '@capacitor/android' ||
        manifest.name === '@capacitor/ios'
      );
    });
}

/** Writes the licences of what the build bundles (every chunk, loaded at start or later). */
export function openSourceLicencesPlugin(): Plugin {
  return {
    name: 'open-source-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      // Modules of every chunk, and the files of packages the build copies (fonts).
      const ids = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk' ? Object.keys(item.modules) : (item.originalFileNames ?? []),
      );
      const list = collectLicences(ids, nativePackageDirs(), serviceWorkerPackageDirs());
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(list) });
    },
  };
}
