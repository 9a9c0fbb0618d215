import { Capacitor } from '@capacitor/core';
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { PlatformKind } from '../ports/device';
import type { ReviewDialog } from '../ports/review';

/**
 * The store's own review sheet through the in-app review plug-in. The rate prompt uses it on iOS
 * only: Android always shows the app's own dialog, whose "RATE" opens the store page.
 */
export function nativeReview(
  kind: PlatformKind,
  plugin: InAppReviewPlugin = InAppReview,
  available: () => boolean = () => Capacitor.isPluginAvailable('InAppReview'),
): ReviewDialog {
  return {
    async isNativeReviewSupported() {
      return kind === 'ios' && available();
    },
    requestNativeReview: () => plugin.requestReview(),
  };
}
