export type PlatformKind = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The running platform. */
  readonly kind: PlatformKind;
  /** Android SDK level; -1 where unknown or not Android. */
  androidSdkLevel(): Promise<number>;
}
