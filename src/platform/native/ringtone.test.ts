/*
 * Checks the ringtone channel against hand-made plug-in objects, so no native bridge is needed.
 * Values must come out of their `{ value }` wrapper, arguments must go in unchanged, and
 * rejections of several shapes must end as one error type.
 */
import { describe, expect, it } from 'vitest';
import { RingtonePlatformError } from '../ports/ringtone';
import { createNativeRingtone, type RingtoneSetPlugin } from './ringtone';

/**
 * One answer serves all four methods, which suits the rejection cases, where the method called
 * makes no difference.
 */
const plugin = (answer: () => Promise<{ value: unknown }>): RingtoneSetPlugin =>
  ({
    getPlatformSdk: answer,
    setRingtone: answer,
    setNotification: answer,
    setAlarm: answer,
  }) as RingtoneSetPlugin;

describe('the ringtone_set bridge', () => {
  it('answers the plug-in values and passes the arguments on', async () => {
    const seen: unknown[] = [];
    const channel = createNativeRingtone({
      getPlatformSdk: () => Promise.resolve({ value: 28 }),
      setRingtone: (args) => (seen.push(args), Promise.resolve({ value: true })),
      setNotification: () => Promise.resolve({ value: false }),
      setAlarm: () => Promise.resolve({ value: true }),
    });
    expect(await channel.getPlatformSdk()).toBe(28);
    expect(await channel.setRingtone({ path: '/x/a.mp3', mimeType: null })).toBe(true);
    expect(await channel.setNotification({ path: '/x/a.mp3' })).toBe(false);
    expect(seen).toEqual([{ path: '/x/a.mp3', mimeType: null }]);
  });

  // A missing message or code becomes null. A bare string has neither property, so both are null
  // and its text is not carried over.
  it.each([
    [
      {
        message: 'x was not granted  this permission: android.permission.WRITE_SETTINGS.',
        code: 'E',
      },
      'x was not granted  this permission: android.permission.WRITE_SETTINGS.',
      'E',
    ],
    [{ code: 'UNIMPLEMENTED' }, null, 'UNIMPLEMENTED'],
    ['a bare string', null, null],
  ])('turns the rejection %o into a platform error', async (rejection, message, code) => {
    const channel = createNativeRingtone(plugin(() => Promise.reject(rejection)));
    // The `catch` turns the error into a plain value; had the call succeeded, `true` or the like
    // would fail the type check below.
    const error = await channel.setAlarm({ path: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RingtonePlatformError);
    expect(error).toMatchObject({ platformMessage: message, code });
  });
});
