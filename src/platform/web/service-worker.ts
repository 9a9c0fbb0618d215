import { whenIdle } from '../../lib/when-idle';

/**
 * Registers the offline service worker of the installed web app. Only in built pages of a
 * browser: the dev server serves no worker, and native shells load their files locally.
 *
 * A first install fetches every file the worker keeps (some megabytes): registered once the
 * started app is idle after its first seconds, those fetches do not compete with the first
 * frame's fonts and images, the code fetched on the first taps, or the first taps themselves.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const url = `${import.meta.env.BASE_URL}service-worker.js`;
  whenIdle(
    () =>
      void navigator.serviceWorker
        .register(url, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`)),
    { afterMs: 1500 },
  );
}
