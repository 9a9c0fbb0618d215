import { describe, expect, it } from 'vitest';
import {
  admobAppIds,
  patchAndroidManifest,
  patchInfoPlist,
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
  it.each([
    ['nothing given: the test ids', [], {}, TEST_ADMOB_APP_IDS],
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
    ['an empty setting: the test ids', [], { ADMOB_APP_ID: '' }, TEST_ADMOB_APP_IDS],
  ])('%s', (_, argv, env, expected) => {
    expect(admobAppIds(argv, env)).toEqual(expected);
  });

  it('refuses an id that is not of AdMob form, naming the platform', () => {
    expect(() => admobAppIds(['--admob-ios-app-id', 'ca-app-pub-123/456'], {})).toThrow(
      'for ios: ca-app-pub-123/456',
    );
  });
});
