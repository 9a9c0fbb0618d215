import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

interface LockEntry {
  engines?: { node?: string };
  optional?: boolean;
}
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, LockEntry>;
};
const readme = readFileSync('README.md', 'utf8');

/** The packages the install brings that refuse the oldest Node this project says it runs on. */
function refusing(node: string): string[] {
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && !entry.optional && entry.engines?.node)
    .filter(([, entry]) => !semver.satisfies(node, entry.engines!.node!))
    .map(([path]) => path.replace(/^.*node_modules\//, ''))
    .sort();
}

describe('the Node version the README names', () => {
  const oldest = semver.minVersion(pkg.engines.node)!.version;

  it('is the one package.json asks for', () => {
    const [major, minor] = oldest.split('.');
    expect(readme).toContain(`Node ${major}.${minor} or newer`);
  });

  it('is refused only by the packages the README names as needing Node 22', () => {
    const named = ['@axe-core/playwright', '@capacitor-community/admob', '@capacitor/cli'];
    expect(refusing(oldest)).toEqual(named);
    for (const name of named) expect(readme).toContain(`\`${name}\``);
    expect(refusing('22.13.0')).toEqual([]);
  });
});
