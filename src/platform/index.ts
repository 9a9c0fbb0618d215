import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { GaplessPlayback } from './ports/track-layout';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

export type { Platform } from './platform';
export type { GaplessPlayback } from './ports/track-layout';

/** Picks the platform once, at start-up; `gapless` when the definition asks for gapless playback. */
export function createPlatform(gapless: GaplessPlayback | null = null): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform(gapless) : createWebPlatform(gapless);
}
