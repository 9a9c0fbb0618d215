import { describe, expect, it, vi } from 'vitest';
import { createNativeAppControl } from './foundation';

vi.mock('@capacitor/app', () => ({ App: {} }));

function setup(kind: 'android' | 'ios', exitApp = vi.fn(() => Promise.resolve())) {
  let back: () => void = () => {};
  const app = {
    exitApp,
    addListener: vi.fn((_event: string, listener: () => void) => {
      back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const control = createNativeAppControl(kind, app as never);
  return { control, exitApp, pressBack: () => back() };
}

describe('closing the app on a phone', () => {
  it('Android closes it, on request and on back from the first page', () => {
    const { control, exitApp, pressBack } = setup('android');
    control.exit();
    control.onBackButton(() => false);
    pressBack();
    return vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(2));
  });

  it('a back press the app handles closes nothing', async () => {
    const { control, exitApp, pressBack } = setup('android');
    control.onBackButton(() => true);
    pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('iOS, which has no such call, is never asked: nothing rejects, nothing is reported', async () => {
    const exitApp = vi.fn(() => Promise.reject(new Error('not implemented on ios')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { control } = setup('ios', exitApp);
    control.exit();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(exitApp).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a failing close on Android raises nothing', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { control, exitApp } = setup(
      'android',
      vi.fn(() => Promise.reject(new Error('gone'))),
    );
    control.exit();
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
