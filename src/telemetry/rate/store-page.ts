import type { PlatformKind } from '../../platform/ports/device';

/** The app's store page: the Play listing for the store app id, the App Store for the iOS id. */
export function storePageUrl(kind: PlatformKind, androidAppId: string, iosAppId: string): string {
  if (kind === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}
