/**
 * Registers the offline service worker of the installed web app. Only in built pages of a
 * browser: the dev server serves no worker, and native shells load their files locally.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const url = `${import.meta.env.BASE_URL}service-worker.js`;
  navigator.serviceWorker
    .register(url, { type: 'module', scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`));
}
