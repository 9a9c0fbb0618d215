import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The native app's id and name, from the App definition being built. The CLI reads this file on
 * its own, without the build's checker, so the two fields it takes are checked here: a broken
 * definition must stop the CLI with a clear message, not write a project named "undefined".
 */
export function nativeIdentity(file: string): { appId: string; appName: string } {
  const fail = (why: string): never => {
    throw new Error(`${file}: ${why}; \`npm run check-definition -- ${file}\` lists every fault`);
  };
  let definition: unknown;
  try {
    // A byte-order mark at the start is allowed, as the build's reader allows it.
    definition = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  } catch (error) {
    return fail(`not readable JSON (${(error as Error).message})`);
  }
  const { packageName, appTitle } = (definition ?? {}) as Record<string, unknown>;
  if (typeof packageName !== 'string' || !/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(packageName)) {
    fail('"packageName" is not a package id such as "com.example.app"');
  }
  if (typeof appTitle !== 'string' || appTitle.trim() === '') fail('"appTitle" is empty');
  return { appId: packageName as string, appName: appTitle as string };
}

/** The longest the launch screen stays when start-up never draws its first screen. */
export const SPLASH_LIMIT_MS = 10_000;

const config: CapacitorConfig = {
  ...nativeIdentity(resolve(process.env.APP_DEFINITION || 'definition/app.json')),
  webDir: process.env.VITE_OUT_DIR ?? 'dist',
  plugins: {
    // The app takes the launch screen away once its first screen is drawn; the limit only
    // matters for a start that never draws.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: SPLASH_LIMIT_MS,
      launchFadeOutDuration: 150,
    },
  },
};

export default config;
