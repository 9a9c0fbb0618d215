import { describe, expect, it, vi } from 'vitest';
import { createNativeLaunchScreen, LAUNCH_SCREEN_FADE_MS } from './launch-screen';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

describe('native launch screen', () => {
  it('is hidden once, with a short fade, however often asked', async () => {
    const hide = vi.fn(() => Promise.resolve());
    const screen = createNativeLaunchScreen({ hide }, () => true);
    screen.hide();
    screen.hide();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    expect(hide).toHaveBeenCalledWith({ fadeOutDuration: LAUNCH_SCREEN_FADE_MS });
    expect(LAUNCH_SCREEN_FADE_MS).toBeLessThanOrEqual(200);
  });

  it('a shell without the plug-in, or a plug-in that fails, breaks nothing', async () => {
    const missing = vi.fn();
    createNativeLaunchScreen({ hide: missing }, () => false).hide();
    const failing = vi.fn(() => Promise.reject(new Error('no activity')));
    expect(() => createNativeLaunchScreen({ hide: failing }, () => true).hide()).not.toThrow();
    await vi.waitFor(() => expect(failing).toHaveBeenCalled());
    expect(missing).not.toHaveBeenCalled();
  });
});
