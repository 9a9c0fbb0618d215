import type { MediaSession } from '../ports/media-session';
import { createWebMediaSession } from '../web/media-session';

/**
 * The web view's Media Session API drives the system media controls on Android (Chromium web
 * view) and iOS; the notification settings are handed over for a native service to use.
 */
export function createNativeMediaSession(): MediaSession {
  return createWebMediaSession();
}
