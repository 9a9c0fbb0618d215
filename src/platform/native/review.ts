import { registerPlugin } from '@capacitor/core';
import type { PlatformKind } from '../ports/device';
import type { ReviewDialog } from '../ports/review';

/** The native side of the review bridge (outside this repository). */
interface RateAppPlugin {
  isNativeReviewSupported(): Promise<{ supported: boolean }>;
  requestReview(): Promise<void>;
}

/** The store review sheet; only iOS uses it, Android always shows the app's own dialog. */
export function nativeReview(kind: PlatformKind): ReviewDialog {
  let plugin: RateAppPlugin | null = null;
  const bridge = () => (plugin ??= registerPlugin<RateAppPlugin>('RateApp'));
  return {
    async isNativeReviewSupported() {
      if (kind !== 'ios') return false;
      try {
        return (await bridge().isNativeReviewSupported()).supported === true;
      } catch {
        return false;
      }
    },
    requestNativeReview: () => bridge().requestReview(),
  };
}
