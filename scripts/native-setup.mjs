// After `npx cap add android` / `npx cap add ios`, adds what the app needs on each platform:
// Android permissions (internet, media playback service, write settings for ringtones,
// storage up to SDK 28) and the AdMob app id; iOS background audio and the tracking usage
// description. Safe to run again: nothing is added twice.
// Usage: node scripts/native-setup.mjs [--admob-app-id ca-app-pub-...~...]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_PLIST = 'ios/App/App/Info.plist';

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

const permissionName = (line) => /android:name="([^"]+)"/.exec(line)?.[1];

/** Adds the missing permissions and the AdMob app id to an AndroidManifest.xml text. */
export function patchAndroidManifest(xml, admobAppId) {
  let out = xml;
  const missing = ANDROID_PERMISSIONS.filter((p) => !out.includes(`"${permissionName(p)}"`));
  if (missing.length > 0) {
    out = out.replace(/<application\b/, `${missing.join('\n    ')}\n\n    <application`);
  }
  if (admobAppId && !out.includes('com.google.android.gms.ads.APPLICATION_ID')) {
    out = out.replace(
      /<application\b([^>]*)>/,
      `<application$1>\n        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" />`,
    );
  }
  return out;
}

const IOS_ENTRIES = {
  UIBackgroundModes: '<array>\n\t\t<string>audio</string>\n\t</array>',
  NSUserTrackingUsageDescription:
    '<string>Your data will be used to show you ads that fit your interests.</string>',
};

/** Adds background audio, the tracking usage description and the AdMob app id to Info.plist. */
export function patchInfoPlist(plist, admobAppId) {
  const entries = { ...IOS_ENTRIES };
  if (admobAppId) entries.GADApplicationIdentifier = `<string>${admobAppId}</string>`;
  let out = plist;
  for (const [key, value] of Object.entries(entries)) {
    if (out.includes(`<key>${key}</key>`)) continue;
    out = out.replace(
      /<\/dict>\s*<\/plist>\s*$/,
      `\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>\n`,
    );
  }
  return out;
}

function main() {
  const i = process.argv.indexOf('--admob-app-id');
  const admobAppId = i >= 0 ? process.argv[i + 1] : process.env.ADMOB_APP_ID;
  let touched = 0;
  if (existsSync(ANDROID_MANIFEST)) {
    writeFileSync(
      ANDROID_MANIFEST,
      patchAndroidManifest(readFileSync(ANDROID_MANIFEST, 'utf8'), admobAppId),
    );
    console.log(`Updated ${ANDROID_MANIFEST}`);
    touched++;
  }
  if (existsSync(IOS_PLIST)) {
    writeFileSync(IOS_PLIST, patchInfoPlist(readFileSync(IOS_PLIST, 'utf8'), admobAppId));
    console.log(`Updated ${IOS_PLIST}`);
    touched++;
  }
  if (touched === 0)
    console.log('No native project found: run `npx cap add android` or `npx cap add ios` first.');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
