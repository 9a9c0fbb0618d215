// After `npx cap add android` / `npx cap add ios`, adds what the app needs on each platform:
// Android permissions (internet, media playback service, write settings for ringtones,
// storage up to SDK 28) and the AdMob application id; iOS background audio, the tracking usage
// description and the AdMob application id. Safe to run again: nothing is added twice, and a
// given AdMob id replaces the one written before.
//
// The Mobile Ads SDK stops the app at launch when it finds no application id, so one is always
// written: the build setting when given, otherwise Google's public test application id (the ad
// units default to test units too).
//
// Usage: node scripts/native-setup.mjs [--admob-app-id ID] [--admob-android-app-id ID]
//                                      [--admob-ios-app-id ID]
// or the environment: ADMOB_APP_ID, ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID (per platform wins).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';

/** Google's public sample application ids, which serve test ads only. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

export const ANDROID_PERMISSIONS = [
  '<uses-permission android:name="android.permission.INTERNET" />',
  '<uses-permission android:name="android.permission.WAKE_LOCK" />',
  '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" />',
  '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />',
  '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
  '<uses-permission android:name="android.permission.WRITE_SETTINGS" />',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28" />',
];

const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

const permissionName = (line) => /android:name="([^"]+)"/.exec(line)?.[1];

/** Adds the missing permissions to an AndroidManifest.xml text and sets the AdMob app id. */
export function patchAndroidManifest(xml, admobAppId) {
  let out = xml;
  const missing = ANDROID_PERMISSIONS.filter((p) => !out.includes(`"${permissionName(p)}"`));
  if (missing.length > 0) {
    out = out.replace(/<application\b/, `${missing.join('\n    ')}\n\n    <application`);
  }
  const existing = new RegExp(
    `(<meta-data\\s+android:name="${ADMOB_META_DATA.replaceAll('.', '\\.')}"\\s+android:value=")[^"]*(")`,
  );
  if (existing.test(out)) return out.replace(existing, `$1${admobAppId}$2`);
  return out.replace(
    /<application\b([^>]*)>/,
    `<application$1>\n        <meta-data android:name="${ADMOB_META_DATA}" android:value="${admobAppId}" />`,
  );
}

const IOS_ENTRIES = {
  UIBackgroundModes: '<array>\n\t\t<string>audio</string>\n\t</array>',
  NSUserTrackingUsageDescription:
    '<string>Your data will be used to show you ads that fit your interests.</string>',
};

/** Adds background audio and the tracking usage description to Info.plist, sets the AdMob id. */
export function patchInfoPlist(plist, admobAppId) {
  let out = plist;
  const entries = { ...IOS_ENTRIES, GADApplicationIdentifier: `<string>${admobAppId}</string>` };
  const existingId = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (existingId.test(out)) {
    out = out.replace(existingId, `$1${admobAppId}$2`);
    delete entries.GADApplicationIdentifier;
  }
  for (const [key, value] of Object.entries(entries)) {
    if (out.includes(`<key>${key}</key>`)) continue;
    out = out.replace(
      /<\/dict>\s*<\/plist>\s*$/,
      `\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>\n`,
    );
  }
  return out;
}

/**
 * The AdMob application id per platform: a per-platform setting, else the shared one, else the
 * test id. A given id that is not of AdMob's form is refused.
 */
export function admobAppIds(argv, env) {
  const arg = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const shared = arg('--admob-app-id') ?? env.ADMOB_APP_ID;
  const ids = {
    android: arg('--admob-android-app-id') ?? env.ADMOB_ANDROID_APP_ID ?? shared,
    ios: arg('--admob-ios-app-id') ?? env.ADMOB_IOS_APP_ID ?? shared,
  };
  for (const platform of ['android', 'ios']) {
    const id = ids[platform] || TEST_ADMOB_APP_IDS[platform];
    if (!ADMOB_APP_ID_PATTERN.test(id)) {
      throw new Error(`Not an AdMob application id (ca-app-pub-…~…) for ${platform}: ${id}`);
    }
    ids[platform] = id;
  }
  return ids;
}

function main() {
  let ids;
  try {
    ids = admobAppIds(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  let touched = 0;
  const patch = (path, apply, id) => {
    if (!existsSync(path)) return;
    writeFileSync(path, apply(readFileSync(path, 'utf8'), id));
    const test = id === TEST_ADMOB_APP_IDS.android || id === TEST_ADMOB_APP_IDS.ios;
    console.log(`Updated ${path} (AdMob application id ${id}${test ? ', test ads only' : ''})`);
    touched++;
  };
  patch(ANDROID_MANIFEST, patchAndroidManifest, ids.android);
  patch(IOS_PLIST, patchInfoPlist, ids.ios);
  if (touched === 0)
    console.log('No native project found: run `npx cap add android` or `npx cap add ios` first.');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
