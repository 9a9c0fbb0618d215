import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { patchAndroidManifest, patchInfoPlist } from './native-setup.mjs';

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

  it('adds background audio and the tracking description to Info.plist once', () => {
    const once = patchInfoPlist(PLIST, undefined) as string;
    expect(patchInfoPlist(once, undefined)).toBe(once);
    expect(once).toContain('<key>UIBackgroundModes</key>');
    expect(once).toContain('<string>audio</string>');
    expect(once).toContain('<key>NSUserTrackingUsageDescription</key>');
    expect(once).not.toContain('GADApplicationIdentifier');
    expect(once.trimEnd().endsWith('</plist>')).toBe(true);
  });
});
