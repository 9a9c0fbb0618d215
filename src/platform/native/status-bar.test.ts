/*
 * Checks when the status bar calls the plug-in's `setStyle` and with which style. `setup` supplies
 * a mocked plug-in and decides whether it counts as available.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createNativeStatusBar } from './status-bar';

function setup(available = true) {
  const setStyle = vi.fn((_: { style: Style }) => Promise.resolve());
  return { setStyle, bar: createNativeStatusBar({ setStyle }, () => available) };
}

/**
 * A timer runs after the pending promise callbacks, so a rejected `setStyle` has been dealt with
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native status bar', () => {
  it.each([
    ['light', Style.Light],
    ['dark', Style.Dark],
  ] as const)('a %s app bar gets the plug-in style %s', (brightness, style) => {
    const { bar, setStyle } = setup();
    bar.followAppBar(brightness);
    expect(setStyle.mock.calls).toEqual([[{ style }]]);
  });

  it('asks the plug-in only when the brightness changes', () => {
    const { bar, setStyle } = setup();
    // Five calls give three requests: the repeated light and the repeated dark are skipped.
    for (const b of ['light', 'light', 'dark', 'dark', 'light'] as const) bar.followAppBar(b);
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual([
      Style.Light,
      Style.Dark,
      Style.Light,
    ]);
  });

  it('a failed change is tried again on the next screen', async () => {
    const { bar, setStyle } = setup();
    setStyle.mockRejectedValueOnce(new Error('no window'));
    bar.followAppBar('dark');
    await flush();
    // Same brightness as before, so a second request shows that the failed one was not remembered
    // as applied.
    bar.followAppBar('dark');
    expect(setStyle).toHaveBeenCalledTimes(2);
  });

  it('a shell without the plug-in is not asked', () => {
    const { bar, setStyle } = setup(false);
    bar.followAppBar('light');
    expect(setStyle).not.toHaveBeenCalled();
  });
});
