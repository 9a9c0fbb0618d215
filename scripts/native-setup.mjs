// After `npx cap add android` / `npx cap add ios`, adds what the app needs on each platform:
// Android permissions (internet, media playback service, write settings for ringtones,
// storage up to SDK 28) and the AdMob application id; iOS background audio, the tracking usage
// description and the AdMob application id. Safe to run again: nothing is added twice, and a
// given AdMob id replaces the one written before. The launcher icons and splash screens are
// drawn from the assets' icon.png (scripts/native-icons.ts).
//
// The Mobile Ads SDK stops the app at launch when it finds no application id, so one is always
// written: the build setting when given, otherwise Google's public test application id (the ad
// units default to test units too).
//
// A release build (`--release`) refuses to write the test application id while any real ad unit
// is configured: the app would ship serving nothing. Without `--release` it only warns.
//
// The Start.io application id (`--startio-app-id ID` or STARTIO_APP_ID) goes into the Android
// manifest, where the Start.io SDK reads it at launch.
//
// Usage: node scripts/native-setup.mjs [--release] [--admob-app-id ID] [--admob-android-app-id ID]
//                                      [--admob-ios-app-id ID] [--startio-app-id ID]
// or the environment: ADMOB_APP_ID, ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID (per platform wins),
// STARTIO_APP_ID. The ad units are the definition's (APP_DEFINITION, default definition/app.json)
// after the build settings VITE_ADMOB_BANNER_UNIT, VITE_ADMOB_INTERSTITIAL_UNIT and
// VITE_ADMOB_NATIVE_UNIT.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';

/** Google's public sample application ids, which serve test ads only. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

/** Google's sample publisher: its ad units serve test ads only. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

/** Where the build settings replace an AdMob slot's unit (the same names the web build reads). */
const AD_UNIT_SETTINGS = [
  ['VITE_ADMOB_BANNER_UNIT', 'bannerSlots', 'adMobBanner'],
  ['VITE_ADMOB_INTERSTITIAL_UNIT', 'interstitialSlots', 'adMobInterstitial'],
  ['VITE_ADMOB_NATIVE_UNIT', 'nativeSlots', 'adMobNative'],
];

const START_IO_META_DATA = 'com.startapp.sdk.APPLICATION_ID';
// Written into the manifest as an attribute value: nothing that could leave the quotes.
const START_IO_APP_ID_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;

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

/** Sets (or adds) one `<meta-data>` entry of the manifest's application. */
function setMetaData(xml, name, value) {
  const existing = new RegExp(
    `(<meta-data\\s+android:name="${name.replaceAll('.', '\\.')}"\\s+android:value=")[^"]*(")`,
  );
  if (existing.test(xml)) return xml.replace(existing, `$1${value}$2`);
  return xml.replace(
    /<application\b([^>]*)>/,
    `<application$1>\n        <meta-data android:name="${name}" android:value="${value}" />`,
  );
}

/**
 * Adds the missing permissions to an AndroidManifest.xml text and sets the AdMob app id, and the
 * Start.io app id when one is given.
 */
export function patchAndroidManifest(xml, admobAppId, startioAppId) {
  let out = xml;
  const missing = ANDROID_PERMISSIONS.filter((p) => !out.includes(`"${permissionName(p)}"`));
  if (missing.length > 0) {
    out = out.replace(/<application\b/, `${missing.join('\n    ')}\n\n    <application`);
  }
  out = setMetaData(out, ADMOB_META_DATA, admobAppId);
  return startioAppId ? setMetaData(out, START_IO_META_DATA, startioAppId) : out;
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
  const arg = (name) => argValue(argv, name);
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

const argValue = (argv, name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};

/** The Start.io application id, when one is set; one that could not be written safely is refused. */
export function startioAppId(argv, env) {
  const id = argValue(argv, '--startio-app-id') ?? env.STARTIO_APP_ID;
  if (!id) return undefined;
  if (!START_IO_APP_ID_PATTERN.test(id)) throw new Error(`Not a Start.io application id: ${id}`);
  return id;
}

/** The AdMob units the app is built with: the definition's, after the build settings. */
export function configuredAdUnits(definition, env) {
  const units = [];
  for (const [setting, list, slotKey] of AD_UNIT_SETTINGS) {
    const slots = Array.isArray(definition?.[list]) ? definition[list] : [];
    for (const slot of slots) {
      if (slot?.slotKey !== slotKey) continue;
      const unit = env[setting] || slot.adUnitId;
      if (typeof unit === 'string') units.push({ slotKey, unit, setting });
    }
  }
  return units;
}

/** Whether the definition has any Start.io slot. */
const usesStartio = (definition) =>
  ['bannerSlots', 'interstitialSlots', 'nativeSlots'].some(
    (list) =>
      Array.isArray(definition?.[list]) &&
      definition[list].some((slot) => String(slot?.slotKey).startsWith('startio')),
  );

/**
 * What stands against a store build: the test application id on a platform while real ad units
 * are configured, or Start.io slots without a Start.io id. Each problem names the setting to give.
 */
export function releaseProblems(definition, env, ids, startio, platforms = ['android', 'ios']) {
  const problems = [];
  const real = configuredAdUnits(definition, env).filter((u) => !u.unit.startsWith(TEST_PUBLISHER));
  if (real.length > 0) {
    const units = real.map((u) => `${u.slotKey} ${u.unit}`).join(', ');
    for (const platform of platforms) {
      if (ids[platform] !== TEST_ADMOB_APP_IDS[platform]) continue;
      const upper = platform.toUpperCase();
      problems.push(
        `Real ad units are configured (${units}) but the ${platform} AdMob application id is ` +
          `Google's test id: give --admob-${platform}-app-id (ADMOB_${upper}_APP_ID) or ` +
          `--admob-app-id (ADMOB_APP_ID).`,
      );
    }
  }
  if (usesStartio(definition) && !startio) {
    problems.push(
      'The definition has Start.io slots but no Start.io application id: give --startio-app-id ' +
        '(STARTIO_APP_ID).',
    );
  }
  return problems;
}

function main() {
  const argv = process.argv.slice(2);
  let ids;
  let startio;
  let definition;
  try {
    ids = admobAppIds(argv, process.env);
    startio = startioAppId(argv, process.env);
    const file = resolve(process.env.APP_DEFINITION || 'definition/app.json');
    definition = existsSync(file)
      ? JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''))
      : {};
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  // Only the projects that are there are judged: an Android-only app needs no iOS id.
  const platforms = [
    ...(existsSync(ANDROID_MANIFEST) ? ['android'] : []),
    ...(existsSync(IOS_PLIST) ? ['ios'] : []),
  ];
  const problems = releaseProblems(definition, process.env, ids, startio, platforms);
  if (problems.length > 0) {
    const release = argv.includes('--release');
    for (const problem of problems) console.error(`${release ? 'Refused' : 'Warning'}: ${problem}`);
    if (release) process.exit(1);
  }
  let touched = 0;
  const patch = (path, apply, id) => {
    if (!existsSync(path)) return;
    writeFileSync(path, apply(readFileSync(path, 'utf8'), id, startio));
    const test = id === TEST_ADMOB_APP_IDS.android || id === TEST_ADMOB_APP_IDS.ios;
    console.log(`Updated ${path} (AdMob application id ${id}${test ? ', test ads only' : ''})`);
    touched++;
  };
  patch(ANDROID_MANIFEST, patchAndroidManifest, ids.android);
  patch(IOS_PLIST, patchInfoPlist, ids.ios);
  if (touched === 0) {
    console.log('No native project found: run `npx cap add android` or `npx cap add ios` first.');
    return;
  }
  // Launcher icons and splash screens from the same picture as the web app's icons.
  const icons = join(dirname(fileURLToPath(import.meta.url)), 'native-icons.ts');
  const drawn = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), icons], {
    stdio: 'inherit',
  });
  if (drawn.status !== 0) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) main();
