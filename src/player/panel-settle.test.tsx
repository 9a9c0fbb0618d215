// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PANEL_SETTLE_LIMIT_MS,
  useSettleWithoutTransition,
  type PanelMotion,
} from './panel-motion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a panel whose transition never runs', () => {
  it('closed right after it was asked to open, it still comes to rest, hidden', () => {
    const onSettled = vi.fn();
    const { rerender } = renderHook(({ motion }) => useSettleWithoutTransition(motion, onSettled), {
      initialProps: { motion: { target: 1, atRest: false } as PanelMotion },
    });
    vi.advanceTimersByTime(50);
    // Escape before the opening transition began: nothing will move, so nothing ends.
    rerender({ motion: { target: 0, atRest: false } });
    vi.advanceTimersByTime(PANEL_SETTLE_LIMIT_MS - 1);
    expect(onSettled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('a panel at rest waits for nothing', () => {
    const onSettled = vi.fn();
    renderHook(() => useSettleWithoutTransition({ target: 1, atRest: true }, onSettled));
    vi.advanceTimersByTime(10 * PANEL_SETTLE_LIMIT_MS);
    expect(onSettled).not.toHaveBeenCalled();
  });
});
