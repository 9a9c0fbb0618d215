import { useSyncExternalStore } from 'react';
import type { PageBanner } from '../app/shell/frame-ports';

/** How long an empty or failed bar waits before it asks again: 30 s, 60 s, then every 120 s. */
export const BANNER_RETRY_DELAYS_MS: readonly number[] = [30_000, 60_000, 120_000];

export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A page's banner bar that does not stay empty for the page's life: while the banner it holds is
 * missing (no preloaded banner) or failed to load, it asks `build` again, on the schedule above.
 */
export function retryingBanner(
  build: () => PageBanner | null,
  timers: RetryTimers = globalTimers,
): PageBanner {
  let current: PageBanner | null = null;
  let offFailed: (() => void) | null = null;
  let shown = false;
  let disposed = false;
  let attempts = 0;
  let timer: unknown = null;
  const viewers = new Set<() => void>();
  const changed = () => viewers.forEach((v) => v());

  const schedule = () => {
    if (disposed || timer !== null) return;
    const delay = BANNER_RETRY_DELAYS_MS[Math.min(attempts, BANNER_RETRY_DELAYS_MS.length - 1)]!;
    attempts++;
    timer = timers.setTimeout(() => {
      timer = null;
      attempt();
    }, delay);
  };

  const release = () => {
    offFailed?.();
    offFailed = null;
    current?.dispose();
    current = null;
  };

  function attempt(): void {
    if (disposed) return;
    release();
    const banner = build();
    current = banner;
    if (banner) {
      banner.setShown(shown);
      offFailed =
        banner.onFailed?.(() => {
          if (current !== banner) return;
          release();
          changed();
          schedule();
        }) ?? null;
    }
    changed();
    if (!current) schedule();
  }

  const subscribe = (viewer: () => void) => {
    viewers.add(viewer);
    return () => viewers.delete(viewer);
  };
  const snapshot = () => current?.view ?? null;
  function RetryingBannerView() {
    return <>{useSyncExternalStore(subscribe, snapshot)}</>;
  }

  attempt();
  return {
    view: <RetryingBannerView />,
    setShown(s) {
      shown = s;
      current?.setShown(s);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      release();
      viewers.clear();
    },
  };
}
