import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { nativeIdentity, SPLASH_LIMIT_MS } from '../capacitor.config';

const dir = mkdtempSync(join(tmpdir(), 'cap-config-'));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

describe('the native app identity read by the Capacitor CLI', () => {
  it('takes the package id and title of a definition', () => {
    const path = file(
      'ok.json',
      JSON.stringify({ packageName: 'com.example.radio', appTitle: 'Radio' }),
    );
    expect(nativeIdentity(path)).toEqual({ appId: 'com.example.radio', appName: 'Radio' });
  });

  it.each([
    ['not JSON', '{"packageName": ', /not readable JSON/],
    ['no package id', '{"appTitle": "Radio"}', /"packageName" is not a package id/],
    [
      'a package id without a dot',
      '{"packageName": "radio", "appTitle": "Radio"}',
      /"packageName"/,
    ],
    [
      'a package id with a space',
      '{"packageName": "com.ex ample", "appTitle": "R"}',
      /"packageName"/,
    ],
    [
      'a blank title',
      '{"packageName": "com.example.radio", "appTitle": "  "}',
      /"appTitle" is empty/,
    ],
    [
      'a title that is not text',
      '{"packageName": "com.example.radio", "appTitle": 7}',
      /"appTitle"/,
    ],
    ['a top level that is not an object', 'null', /"packageName"/],
  ])('stops on %s, naming the file and the checker', (name, text, why) => {
    const path = file(`${name}.json`, text);
    expect(() => nativeIdentity(path)).toThrow(why);
    expect(() => nativeIdentity(path)).toThrow(`npm run check-definition -- ${path}`);
  });

  it('stops on a file that is not there', () => {
    expect(() => nativeIdentity(join(dir, 'missing.json'))).toThrow(/not readable JSON/);
  });
});

describe('the launch screen settings', () => {
  it('hide it by themselves only as a last resort, with a short fade', () => {
    const splash = config.plugins?.SplashScreen as Record<string, unknown>;
    expect(splash.launchAutoHide).toBe(true);
    expect(splash.launchShowDuration).toBe(SPLASH_LIMIT_MS);
    expect(SPLASH_LIMIT_MS).toBeGreaterThanOrEqual(5000);
    expect(splash.launchFadeOutDuration).toBeLessThanOrEqual(200);
  });
});
