import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

/** The method names of an exported or local interface in a TypeScript source text. */
function methodsOf(source: string, name: string): string[] {
  const body = new RegExp(`interface ${name}\\b[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1];
  if (!body) throw new Error(`no interface ${name}`);
  return [...new Set([...body.matchAll(/^ {2}(\w+)\s*\(/gm)].map((m) => m[1]!))];
}

/** The text of the document's section about one plug-in. */
function section(doc: string, jsName: string): string {
  const start = doc.indexOf(`## \`${jsName}\``);
  if (start < 0) throw new Error(`no section for ${jsName}`);
  const next = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, next < 0 ? undefined : next);
}

describe('native bridges document', () => {
  const doc = read('docs/native-bridges.md');

  it.each([
    ['Startio', 'StartioPlugin', 'src/platform/native/ads/bridges.ts'],
    ['AdMobNativeAd', 'AdMobNativeAdPlugin', 'src/platform/native/ads/bridges.ts'],
    ['Flurry', 'FlurryPlugin', 'src/platform/native/analytics.ts'],
    ['ringtone_set', 'RingtoneSetPlugin', 'src/platform/native/ringtone.ts'],
  ])('describes every method of %s as its interface %s declares it', (jsName, iface, file) => {
    const source = read(file);
    expect(source).toContain(`registerPlugin<${iface}>('${jsName}')`);
    const text = section(doc, jsName);
    const methods = methodsOf(source, iface).filter((m) => m !== 'addListener');
    expect(methods.length).toBeGreaterThan(0);
    for (const method of methods) expect(text).toContain(`| \`${method}(`);
  });

  it('describes each event the native-ad interface listens for', () => {
    const source = read('src/platform/native/ads/bridges.ts');
    const events = [...source.matchAll(/event: '(\w+)'/g)].map((m) => m[1]!);
    expect(events).toEqual(['nativeAdLoaded', 'nativeAdFailedToLoad']);
    for (const event of events) expect(section(doc, 'AdMobNativeAd')).toContain(`| \`${event}\``);
  });
});

describe('native plug-in licences', () => {
  it('lists every native plug-in the app depends on with its version and licence', () => {
    const doc = read('docs/native-bridges.md');
    const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const native = Object.keys(manifest.dependencies).filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as Record<string, unknown>;
      // Capacitor plug-ins declare their native sides in a `capacitor` field.
      return 'capacitor' in pkg || name === '@capacitor/core';
    });
    expect(native).toContain('@capgo/capacitor-media-session');
    const table = doc.slice(doc.indexOf('# Licences of the native plug-ins'));
    for (const name of native) {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        version: string;
        license: string;
      };
      const row = table.split('\n').find((line) => line.includes(`\`${name}\``));
      expect(row, name).toBeDefined();
      expect(row).toContain(`| ${pkg.version} | ${pkg.license} |`);
    }
  });
});
