import type { RingtoneChannel, SoundFileArgs } from '../ports/ringtone';

export type SoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** A `ringtone_set` channel whose SDK level, answers and failures a test sets; calls are recorded. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: SoundMethod; args: SoundFileArgs }[] = [];
  sdkRequests = 0;
  permissionRequests = 0;
  /** What the set methods answer (a non-boolean stands for a misbehaving platform side). */
  result: unknown = true;
  /** When set, the set methods reject with it. */
  failure: unknown = null;

  constructor(public sdk = 30) {}

  getPlatformSdk = () => {
    this.sdkRequests++;
    return Promise.resolve(this.sdk);
  };
  requestStoragePermission = () => {
    this.permissionRequests++;
    return Promise.resolve(false);
  };
  setRingtone = (args: SoundFileArgs) => this.#set('setRingtone', args);
  setNotification = (args: SoundFileArgs) => this.#set('setNotification', args);
  setAlarm = (args: SoundFileArgs) => this.#set('setAlarm', args);

  #set(method: SoundMethod, args: SoundFileArgs): Promise<boolean> {
    this.calls.push({ method, args });
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.result as boolean);
  }
}
