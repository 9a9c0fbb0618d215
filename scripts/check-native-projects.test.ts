import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { appNativeParts, checkNativeProjects } from './check-native-projects.mjs';
// @ts-expect-error plain JavaScript module without types
import { patchAndroidManifest, patchInfoPlist, TEST_ADMOB_APP_IDS } from './native-setup.mjs';

const APP = { appId: 'com.example.tunes', appName: 'Example Tunes' };
const PLUGINS = [
  { name: '@capacitor/app', android: true, ios: true },
  { name: '@capgo/capacitor-media-session', android: true, ios: true },
  { name: '@example/android-only', android: true, ios: false },
];

// The shape of what `cap add` writes, before `native:setup`.
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
    <!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
        <string>Example Tunes</string>
\t<key>CFBundleName</key>
\t<string>$(PRODUCT_NAME)</string>
</dict>
</plist>
`;

const MEDIA_MODULE = '../node_modules/@capgo/capacitor-media-session/android';

function project(): Map<string, string> {
  const modules = PLUGINS.filter((p) => p.android).map((p, i) => [
    `include ':p${i}'`,
    `project(':p${i}').projectDir = new File('../node_modules/${p.name}/android')`,
  ]);
  return new Map([
    [
      'android/app/src/main/AndroidManifest.xml',
      patchAndroidManifest(MANIFEST, TEST_ADMOB_APP_IDS.android) as string,
    ],
    [
      'android/app/build.gradle',
      'android {\n    defaultConfig {\n        applicationId "com.example.tunes"\n    }\n}\n',
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      '<resources>\n    <string name="app_name">Example Tunes</string>\n</resources>\n',
    ],
    [
      'android/app/src/main/assets/capacitor.plugins.json',
      JSON.stringify(PLUGINS.map((p) => ({ pkg: p.name, classpath: 'x.Plugin' }))),
    ],
    ['android/capacitor.settings.gradle', modules.flat().join('\n')],
    [
      `node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml`,
      `<manifest><application>
        <service android:name=".MediaSessionService" android:exported="true"
            android:foregroundServiceType="mediaPlayback" />
      </application></manifest>`,
    ],
    ['ios/App/App/Info.plist', patchInfoPlist(PLIST, TEST_ADMOB_APP_IDS.ios) as string],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.tunes;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.tunes;\n',
    ],
    [
      'ios/App/CapApp-SPM/Package.swift',
      PLUGINS.filter((p) => p.ios)
        .map((p) => `.package(name: "X", path: "../../../node_modules/${p.name}"),`)
        .join('\n'),
    ],
  ]);
}

function check(files: Map<string, string>) {
  // paths as the real reader resolves them: relative to the project folder
  const read = (path: string) => files.get(path.replace(/^android\/\.\.\//, '')) ?? null;
  return checkNativeProjects(read, { ...APP, plugins: PLUGINS }) as string[];
}

type Edit = (files: Map<string, string>) => void;
const change =
  (path: string, from: string | RegExp, to: string): Edit =>
  (files) => {
    const text = files.get(path)!;
    const next = text.replace(from, to);
    if (next === text) throw new Error(`fixture has no ${String(from)} in ${path}`);
    files.set(path, next);
  };

const MANIFEST_PATH = 'android/app/src/main/AndroidManifest.xml';
const PLIST_PATH = 'ios/App/App/Info.plist';

describe('generated native projects check', () => {
  it('finds nothing missing in projects set up as the README says', () => {
    expect(check(project())).toEqual([]);
  });

  it.each<[string, Edit, string | string[]]>([
    [
      'another application id',
      change('android/app/build.gradle', 'com.example.tunes', 'com.getcapacitor.app'),
      'Android application id "com.example.tunes" (android/app/build.gradle has com.getcapacitor.app)',
    ],
    [
      'another app name',
      change('android/app/src/main/res/values/strings.xml', 'Example Tunes', 'App'),
      'Android app name "Example Tunes"',
    ],
    [
      'no write-settings permission',
      change(MANIFEST_PATH, /.*WRITE_SETTINGS.*\n/, ''),
      'Android permission android.permission.WRITE_SETTINGS',
    ],
    [
      'no media playback foreground permission',
      change(MANIFEST_PATH, /.*FOREGROUND_SERVICE_MEDIA_PLAYBACK.*\n/, ''),
      'Android permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      'storage permission for every SDK',
      change(MANIFEST_PATH, /(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="28"/, '$1'),
      'Android permission android.permission.WRITE_EXTERNAL_STORAGE limited to SDK 28',
    ],
    [
      'no AdMob application id',
      change(MANIFEST_PATH, /.*APPLICATION_ID.*\n/, ''),
      'Android AdMob application id (android/app/src/main/AndroidManifest.xml has none)',
    ],
    [
      'a malformed AdMob application id',
      change(MANIFEST_PATH, TEST_ADMOB_APP_IDS.android, 'ca-app-pub-123'),
      'Android AdMob application id (android/app/src/main/AndroidManifest.xml has ca-app-pub-123)',
    ],
    [
      'a media service of another type',
      change(
        `node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml`,
        'mediaPlayback',
        'dataSync',
      ),
      'Android media playback service',
    ],
    [
      'the media plug-in module not included',
      change('android/capacitor.settings.gradle', MEDIA_MODULE, '../node_modules/other/android'),
      ['Android media playback service', 'Android plug-in @capgo/capacitor-media-session'],
    ],
    [
      'a plug-in missing from the Android list',
      change('android/app/src/main/assets/capacitor.plugins.json', '"@capacitor/app"', '"x"'),
      'Android plug-in @capacitor/app',
    ],
    [
      'another bundle identifier in one configuration',
      change(
        'ios/App/App.xcodeproj/project.pbxproj',
        /com\.example\.tunes;\n$/,
        'io.ionic.starter;\n',
      ),
      'iOS bundle identifier "com.example.tunes" (ios/App/App.xcodeproj/project.pbxproj has com.example.tunes, io.ionic.starter)',
    ],
    ['another display name', change(PLIST_PATH, 'Example Tunes', 'App'), 'iOS display name'],
    [
      'no background audio',
      change(PLIST_PATH, '<string>audio</string>', '<string>fetch</string>'),
      'iOS background mode audio',
    ],
    [
      'no tracking text',
      change(PLIST_PATH, /<key>NSUserTrackingUsageDescription<\/key>/, '<key>Other</key>'),
      'iOS tracking usage text',
    ],
    [
      'no AdMob application identifier',
      change(PLIST_PATH, /<key>GADApplicationIdentifier<\/key>/, '<key>Other</key>'),
      'iOS AdMob application identifier (GADApplicationIdentifier in ios/App/App/Info.plist is missing)',
    ],
    [
      'a plug-in missing from the Swift package',
      change('ios/App/CapApp-SPM/Package.swift', /.*capacitor-media-session.*\n?/, ''),
      'iOS plug-in @capgo/capacitor-media-session',
    ],
  ])('names what is missing: %s', (_, edit, expected) => {
    const files = project();
    edit(files);
    const found = check(files);
    const items = typeof expected === 'string' ? [expected] : expected;
    expect(found).toHaveLength(items.length);
    items.forEach((item, i) => expect(found[i]).toContain(item));
  });

  it('names a platform project that was not generated at all', () => {
    const files = project();
    files.delete(PLIST_PATH);
    expect(check(files)).toEqual(['iOS project: ios/App/App/Info.plist']);
  });

  it('an Android-only plug-in is not looked for in the iOS lists', () => {
    const files = project();
    expect(files.get('ios/App/CapApp-SPM/Package.swift')).not.toContain('android-only');
    expect(check(files)).toEqual([]);
  });
});

describe('native code of the app', () => {
  const packages: Record<string, { capacitor?: object }> = {
    '@capacitor/core': {},
    '@capacitor/status-bar': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
    '@example/ios-only': { capacitor: { ios: { src: 'ios' } } },
    rxjs: {},
  };

  it('lists the imported packages with native code and the bridges the app registers', () => {
    const sources = [
      "import { Capacitor, registerPlugin } from '@capacitor/core';\n" +
        "import { map } from 'rxjs/operators';\n" +
        "import { local } from './local';\n" +
        "const Flurry = registerPlugin<FlurryPlugin>('Flurry');",
      "const { StatusBar } = await import('@capacitor/status-bar');\n" +
        "export { x } from '@example/ios-only';\n" +
        'const r = registerPlugin("ringtone_set");',
    ];
    expect(appNativeParts(sources, (name: string) => packages[name] ?? null)).toEqual({
      plugins: [
        { name: '@capacitor/status-bar', android: true, ios: true },
        { name: '@example/ios-only', android: false, ios: true },
      ],
      bridges: ['Flurry', 'ringtone_set'],
    });
  });
});
