import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The native app takes its id and name from the App definition being built.
const definition = JSON.parse(
  readFileSync(resolve(process.env.APP_DEFINITION ?? 'definition/app.json'), 'utf8'),
) as { packageName: string; appTitle: string };

const config: CapacitorConfig = {
  appId: definition.packageName,
  appName: definition.appTitle,
  webDir: process.env.VITE_OUT_DIR ?? 'dist',
};

export default config;
