import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingSdk, CrashSdkOptions } from '../ports/crash-reporting';
import { deferredCrashReporting } from './crash-reporting';

const options: CrashSdkOptions = {
  dsn: 'https://k@ingest.example/1',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e) => e,
};

function recordingSdk() {
  const calls: string[] = [];
  const sdk: CrashReportingSdk = {
    start: async () => {
      calls.push('start');
    },
    setUser: (id) => calls.push(`user ${id}`),
    setTags: (tags) => calls.push(`tags ${Object.keys(tags).join(',')}`),
    captureException: (e, hint) => calls.push(`error ${String(e)} ${String(hint)}`),
    addBreadcrumb: (b) => calls.push(`crumb ${b.message}`),
  };
  return { calls, sdk };
}

describe('crash reporting loaded after start-up', () => {
  it('does not wait for the SDK, and hands over what came before it in order', async () => {
    const { calls, sdk } = recordingSdk();
    let arrive: (s: CrashReportingSdk) => void = () => {};
    const load = vi.fn(() => new Promise<CrashReportingSdk>((r) => (arrive = r)));
    let scheduled: (() => void) | null = null;
    const deferred = deferredCrashReporting(load, undefined, (work) => (scheduled = work));

    await deferred.start(options); // resolves before the SDK is even asked for
    expect(load).not.toHaveBeenCalled();
    scheduled!();
    expect(load).toHaveBeenCalledOnce();
    deferred.addBreadcrumb({ category: 'navigation', message: 'push /a' });
    deferred.setUser('1234');
    deferred.captureException('boom', 'activity');
    expect(calls).toEqual([]);

    arrive(sdk);
    await deferred.ready;
    expect(calls).toEqual(['start', 'crumb push /a', 'user 1234', 'error boom activity']);

    deferred.setTags({ appId: 'x' });
    expect(calls.at(-1)).toBe('tags appId');
  });

  it('an SDK that cannot load is logged, and later reports go nowhere without failing', async () => {
    const lines: string[] = [];
    const deferred = deferredCrashReporting(
      () => Promise.reject(new Error('offline')),
      (l) => lines.push(l),
      (work) => work(),
    );
    await deferred.start(options);
    deferred.captureException('lost');
    await deferred.ready;
    expect(lines).toEqual(['Crash reporting not started: Error: offline']);
    expect(() => deferred.captureException('after')).not.toThrow();
  });
});
