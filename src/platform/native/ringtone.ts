/*
 * Offers the ringtone channel on top of a native plug-in. The four plug-in methods share one
 * helper, which unwraps the answer and converts failures; the storage permission goes through
 * Capacitor's Filesystem instead.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { RingtonePlatformError, type RingtoneChannel, type SoundFileArgs } from '../ports/ringtone';

/** The native plug-in behind the `ringtone_set` channel (its platform side lives outside this repo). */
export interface RingtoneSetPlugin {
  getPlatformSdk(): Promise<{ value: number }>;
  setRingtone(args: SoundFileArgs): Promise<{ value: boolean }>;
  setNotification(args: SoundFileArgs): Promise<{ value: boolean }>;
  setAlarm(args: SoundFileArgs): Promise<{ value: boolean }>;
}

/**
 * Takes whatever was thrown: null, a bare string or an object whose field is not a string all give
 * null.
 */
const errorMessage = (e: unknown): string | null => {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : null;
};
const errorCode = (e: unknown): string | null => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};

/** Every rejection of the plug-in is a platform error, also "not implemented" where it is absent. */
async function call<T>(run: () => Promise<{ value: T }>): Promise<T> {
  // The `await` has to stay inside the `try`, or a rejection would pass by the `catch`. Taking a
  // function instead of a promise also covers a plug-in call that throws at once.
  try {
    return (await run()).value;
  } catch (e) {
    throw new RingtonePlatformError(errorMessage(e), errorCode(e));
  }
}

export function createNativeRingtone(
  plugin: RingtoneSetPlugin = registerPlugin<RingtoneSetPlugin>('ringtone_set'),
): RingtoneChannel {
  return {
    getPlatformSdk: () => call(() => plugin.getPlatformSdk()),
    setRingtone: (args) => call(() => plugin.setRingtone(args)),
    setNotification: (args) => call(() => plugin.setNotification(args)),
    setAlarm: (args) => call(() => plugin.setAlarm(args)),
    async requestStoragePermission() {
      if (Capacitor.getPlatform() !== 'android') return true;
      // Not wrapped in `call`, so a rejection here reaches the caller unconverted. Any answer
      // other than "granted" counts as a refusal.
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === 'granted';
    },
  };
}
