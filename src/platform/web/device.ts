import type { DeviceInfo } from '../ports/device';

export const webDevice = {
  kind: 'web',
  androidSdkLevel: () => Promise.resolve(-1),
} satisfies DeviceInfo;
