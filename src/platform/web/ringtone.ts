import { RingtonePlatformError, type RingtoneChannel } from '../ports/ringtone';

const missing = () =>
  Promise.reject(
    new RingtonePlatformError(
      'The ringtone_set channel is not available on this platform.',
      'UNIMPLEMENTED',
    ),
  );

/** The browser has no `ringtone_set` channel: every call fails as it would on any such platform. */
export const webRingtone = {
  getPlatformSdk: missing,
  setRingtone: missing,
  setNotification: missing,
  setAlarm: missing,
  requestStoragePermission: () => Promise.resolve(true),
} satisfies RingtoneChannel;
