import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work put off until the page is idle', () => {
  it('waits the pause first, then for an idle moment', () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const work = vi.fn();
    whenIdle(work, { afterMs: 2000 });
    vi.advanceTimersByTime(1999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    idle[0]!();
    expect(work).toHaveBeenCalledOnce();
  });

  it('without idle callbacks runs after a short pause; cancelling stops it at any stage', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work);
    vi.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledOnce();

    const later = vi.fn();
    const cancelEarly = whenIdle(later, { afterMs: 1000 });
    cancelEarly();
    const cancelLate = whenIdle(later, { afterMs: 1000 });
    vi.advanceTimersByTime(1100);
    cancelLate();
    vi.advanceTimersByTime(1000);
    expect(later).not.toHaveBeenCalled();
  });
});
