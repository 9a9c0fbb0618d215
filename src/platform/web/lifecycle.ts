import type { Lifecycle, LifecycleState } from '../ports/lifecycle';

/** Lifecycle from page visibility (resumed / paused) and page hide (detached). */
export const webLifecycle = {
  subscribe(listener: (state: LifecycleState) => void) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        listener('resumed');
      } else {
        listener('inactive');
        listener('paused');
      }
    };
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies Lifecycle;
