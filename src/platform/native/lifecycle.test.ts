import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../ports/lifecycle';
import { createNativeLifecycle, type AppEvents } from './foundation';

/** The App plug-in's pause and resume, sent by the test. */
function fakeApp() {
  const listeners = new Map<string, () => void>();
  let removed = 0;
  const app: AppEvents = {
    addListener: (event, listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => void removed++ });
    },
  };
  return { app, send: (event: string) => listeners.get(event)?.(), removed: () => removed };
}

const pageHide = (persisted: boolean) =>
  Object.assign(new Event('pagehide'), { persisted }) as Event;

describe('the phone app’s lifecycle', () => {
  it('reports pause and resume, and detached when the page goes away for good', async () => {
    const { app, send, removed } = fakeApp();
    const page = new EventTarget() as unknown as Window;
    const seen: LifecycleState[] = [];
    const stop = createNativeLifecycle(app, page).subscribe((s) => seen.push(s));
    send('pause');
    send('resume');
    // a page kept for going back is not gone
    page.dispatchEvent(pageHide(true));
    page.dispatchEvent(pageHide(false));
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
    stop();
    page.dispatchEvent(pageHide(false));
    expect(seen).toHaveLength(4);
    await Promise.resolve();
    expect(removed()).toBe(2);
  });
});
