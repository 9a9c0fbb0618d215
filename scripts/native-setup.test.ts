import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  admobAppIds,
  ANDROID_MANIFEST,
  patchAndroidManifest,
  patchInfoPlist,
  releaseProblems,
  startioAppId,
  TEST_ADMOB_APP_IDS,
  // @ts-expect-error plain JavaScript module without types
} from './native-setup.mjs';

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" />
    </application>
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleName</key>
\t<string>App</string>
</dict>
</plist>
`;

describe('native project set-up', () => {
  it('adds each Android permission once, storage only up to SDK 28, and the AdMob id', () => {
    const once = patchAndroidManifest(MANIFEST, 'ca-app-pub-1~2') as string;
    const twice = patchAndroidManifest(once, 'ca-app-pub-1~2') as string;
    expect(twice).toBe(once);
    expect(once.match(/android.permission.INTERNET"/g)).toHaveLength(1);
    expect(once).toContain('FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(once).toContain('android.permission.WRITE_SETTINGS');
    expect(once).toMatch(/WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/);
    expect(once).toContain('android:value="ca-app-pub-1~2"');
    // permissions stand before the application element, the app id inside it
    expect(once.indexOf('WRITE_SETTINGS')).toBeLessThan(once.indexOf('<application'));
    expect(once.indexOf('APPLICATION_ID')).toBeGreaterThan(once.indexOf('<application'));
  });

  it('adds background audio, the tracking description and the AdMob id to Info.plist once', () => {
    const once = patchInfoPlist(PLIST, 'ca-app-pub-1~2') as string;
    expect(patchInfoPlist(once, 'ca-app-pub-1~2')).toBe(once);
    expect(once).toContain('<key>UIBackgroundModes</key>');
    expect(once).toContain('<string>audio</string>');
    expect(once).toContain('<key>NSUserTrackingUsageDescription</key>');
    expect(once).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-1~2<\/string>/);
    expect(once.trimEnd().endsWith('</plist>')).toBe(true);
  });

  it('a later run with another AdMob id replaces the one written before', () => {
    const manifest = patchAndroidManifest(
      patchAndroidManifest(MANIFEST, TEST_ADMOB_APP_IDS.android),
      'ca-app-pub-1111111111111111~2222222222',
    ) as string;
    expect(manifest.match(/APPLICATION_ID/g)).toHaveLength(1);
    expect(manifest).toContain('android:value="ca-app-pub-1111111111111111~2222222222"');
    const plist = patchInfoPlist(
      patchInfoPlist(PLIST, TEST_ADMOB_APP_IDS.ios),
      'ca-app-pub-1111111111111111~3333333333',
    ) as string;
    expect(plist.match(/GADApplicationIdentifier/g)).toHaveLength(1);
    expect(plist).toContain('<string>ca-app-pub-1111111111111111~3333333333</string>');
  });
});

describe('AdMob application id', () => {
  const A = 'ca-app-pub-1111111111111111~1111111111';
  const I = 'ca-app-pub-2222222222222222~2222222222';
  // Google's public sample application ids, one per platform; they serve test ads only.
  const GOOGLE_TEST = {
    android: 'ca-app-pub-3940256099942544~3347511713',
    ios: 'ca-app-pub-3940256099942544~1458002511',
  };
  it.each([
    ['nothing given: the test ids', [], {}, GOOGLE_TEST],
    [
      'only an Android id: the iOS test id for iOS',
      ['--admob-android-app-id', A],
      {},
      { android: A, ios: GOOGLE_TEST.ios },
    ],
    [
      'only an iOS id: the Android test id for Android',
      [],
      { ADMOB_IOS_APP_ID: I },
      { android: GOOGLE_TEST.android, ios: I },
    ],
    ['one id for both', ['--admob-app-id', A], {}, { android: A, ios: A }],
    [
      'one per platform',
      ['--admob-android-app-id', A, '--admob-ios-app-id', I],
      {},
      { android: A, ios: I },
    ],
    [
      'from the environment',
      [],
      { ADMOB_ANDROID_APP_ID: A, ADMOB_APP_ID: I },
      { android: A, ios: I },
    ],
    [
      'the argument over the environment',
      ['--admob-app-id', A],
      { ADMOB_APP_ID: I },
      { android: A, ios: A },
    ],
    ['an empty setting: the test ids', [], { ADMOB_APP_ID: '' }, GOOGLE_TEST],
  ])('%s', (_, argv, env, expected) => {
    expect(admobAppIds(argv, env)).toEqual(expected);
  });

  it('refuses an id that is not of AdMob form, naming the platform', () => {
    expect(() => admobAppIds(['--admob-ios-app-id', 'ca-app-pub-123/456'], {})).toThrow(
      'for ios: ca-app-pub-123/456',
    );
  });
});

describe('a release build', () => {
  const REAL_UNIT = 'ca-app-pub-1234567890123456/1234567890';
  const REAL_ID = 'ca-app-pub-1234567890123456~1234567890';
  const definition = (unit: string, startio = false) => ({
    bannerSlots: [
      { slotKey: 'adMobBanner', adUnitId: unit },
      ...(startio ? [{ slotKey: 'startioBanner' }] : []),
    ],
  });
  const TEST_UNIT = 'ca-app-pub-3940256099942544/6300978111';

  it.each([
    ['test units and test ids', definition(TEST_UNIT), {}, TEST_ADMOB_APP_IDS, []],
    [
      'a real unit in the definition with the test ids',
      definition(REAL_UNIT),
      {},
      TEST_ADMOB_APP_IDS,
      ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'],
    ],
    [
      'a real unit from a build setting with a real Android id',
      definition(TEST_UNIT),
      { VITE_ADMOB_BANNER_UNIT: REAL_UNIT },
      { android: REAL_ID, ios: TEST_ADMOB_APP_IDS.ios },
      ['ADMOB_IOS_APP_ID'],
    ],
    ['real units with real ids', definition(REAL_UNIT), {}, { android: REAL_ID, ios: REAL_ID }, []],
    [
      'Start.io slots without a Start.io id',
      definition(TEST_UNIT, true),
      {},
      TEST_ADMOB_APP_IDS,
      ['STARTIO_APP_ID'],
    ],
  ])('%s', (_, doc, env, ids, settings) => {
    const problems = releaseProblems(doc, env, ids, undefined) as string[];
    expect(problems).toHaveLength(settings.length);
    settings.forEach((setting, i) => expect(problems[i]).toContain(setting));
  });

  it('judges only the platforms whose projects are there', () => {
    const ids = { android: REAL_ID, ios: TEST_ADMOB_APP_IDS.ios };
    expect(releaseProblems(definition(REAL_UNIT), {}, ids, undefined, ['android'])).toEqual([]);
    expect(
      releaseProblems(definition(REAL_UNIT), {}, ids, undefined, ['android', 'ios']),
    ).toHaveLength(1);
  });

  it('Start.io slots with an id pass, and an id that could break the manifest is refused', () => {
    expect(
      releaseProblems(definition(TEST_UNIT, true), {}, TEST_ADMOB_APP_IDS, '201234567'),
    ).toEqual([]);
    expect(startioAppId(['--startio-app-id', '201234567'], {})).toBe('201234567');
    expect(startioAppId([], { STARTIO_APP_ID: '201234567' })).toBe('201234567');
    expect(() => startioAppId([], { STARTIO_APP_ID: '1" /><evil' })).toThrow('Not a Start.io');
  });

  it('writes the Start.io id where its SDK reads it, once', () => {
    const once = patchAndroidManifest(MANIFEST, TEST_ADMOB_APP_IDS.android, '201234567') as string;
    const again = patchAndroidManifest(once, TEST_ADMOB_APP_IDS.android, '209999999') as string;
    expect(again.match(/com\.startapp\.sdk\.APPLICATION_ID/g)).toHaveLength(1);
    expect(again).toContain(
      'android:name="com.startapp.sdk.APPLICATION_ID" android:value="209999999"',
    );
  });

  function runSetup(args: string[], env: Record<string, string>) {
    const work = mkdtempSync(join(tmpdir(), 'native-setup-'));
    try {
      mkdirSync(join(work, dirname(ANDROID_MANIFEST)), { recursive: true });
      writeFileSync(join(work, ANDROID_MANIFEST), MANIFEST);
      writeFileSync(join(work, 'app.json'), JSON.stringify(definition(REAL_UNIT)));
      const script = resolve('scripts/native-setup.mjs');
      try {
        const stdout = execFileSync(process.execPath, [script, ...args], {
          cwd: work,
          env: { PATH: process.env.PATH ?? '', APP_DEFINITION: join(work, 'app.json'), ...env },
          encoding: 'utf8',
          stdio: 'pipe',
        });
        return {
          status: 0,
          output: stdout,
          manifest: readFileSync(join(work, ANDROID_MANIFEST), 'utf8'),
        };
      } catch (error) {
        const e = error as { status: number; stderr: string };
        return {
          status: e.status,
          output: e.stderr,
          manifest: readFileSync(join(work, ANDROID_MANIFEST), 'utf8'),
        };
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }

  it('--release with real units and the test id stops before writing, naming the setting', () => {
    const run = runSetup(['--release'], {});
    expect(run.status).toBe(1);
    expect(run.output).toContain('ADMOB_ANDROID_APP_ID');
    expect(run.manifest).toBe(MANIFEST);
  });

  it('without --release the same set-up warns and writes', () => {
    const run = runSetup([], {});
    expect(run.status).toBe(0);
    expect(run.manifest).toContain(TEST_ADMOB_APP_IDS.android);
  });

  it('--release for an Android-only project needs only the Android id', () => {
    const run = runSetup(['--release', '--admob-android-app-id', REAL_ID], {});
    expect(run.status).toBe(0);
    expect(run.manifest).toContain(`android:value="${REAL_ID}"`);
  });

  it('--release with a real id writes it', () => {
    const run = runSetup(['--release', '--admob-app-id', REAL_ID], {});
    expect(run.status).toBe(0);
    expect(run.manifest).toContain(`android:value="${REAL_ID}"`);
  });
});
