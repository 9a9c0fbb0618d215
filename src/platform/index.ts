/*
 * Asks Capacitor whether the app runs in a native shell and builds the native or the web platform
 * accordingly.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

export type { Platform } from './platform';

/** Picks the platform once, at start-up. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
