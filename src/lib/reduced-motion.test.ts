import { afterEach, describe, expect, it, vi } from 'vitest';

describe('reduced motion', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('answers the system setting and follows its changes without asking again', async () => {
    let onChange: ((event: { matches: boolean }) => void) | null = null;
    const matchMedia = vi.fn(() => ({
      matches: true,
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
        onChange = listener;
      },
    }));
    vi.stubGlobal('window', { matchMedia });
    const { prefersReducedMotion } = await import('./reduced-motion');
    expect(prefersReducedMotion()).toBe(true);
    onChange!({ matches: false });
    expect(prefersReducedMotion()).toBe(false);
    onChange!({ matches: true });
    expect(prefersReducedMotion()).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('answers no where the browser has no media queries', async () => {
    vi.stubGlobal('window', {});
    const { prefersReducedMotion } = await import('./reduced-motion');
    expect(prefersReducedMotion()).toBe(false);
  });
});
