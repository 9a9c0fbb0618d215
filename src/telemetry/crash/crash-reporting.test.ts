import { describe, expect, it } from 'vitest';
import { FakeCrashReporting, FakeLogger } from '../../platform/fake';
import type { CrashSdkOptions } from '../../platform/ports/crash-reporting';
import { CrashReporting } from './crash-reporting';
import { effectiveSampleRate } from './sample-rate';

const options: CrashSdkOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42',
  release: 'com.example.app+1.0.6+1019@3.1.0˚',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

function setup(override?: string) {
  const sdk = new FakeCrashReporting();
  const logger = new FakeLogger();
  return { sdk, logger, crash: new CrashReporting(sdk, logger, override) };
}

describe('start', () => {
  it('starts the SDK with the options, then runs the app', async () => {
    const { sdk, crash } = setup();
    let startedWhenRun: CrashSdkOptions | null | undefined;
    await crash.start(options, () => {
      startedWhenRun = sdk.options;
    });
    expect(startedWhenRun).toEqual(options);
  });

  it('runs the app and writes a console line when the SDK fails to start', async () => {
    const { sdk, logger, crash } = setup();
    sdk.failing = true;
    let runs = 0;
    await crash.start(options, () => runs++);
    expect(runs).toBe(1);
    expect(logger.lines).toEqual([
      'Crash reporting could not start: Error: crash reporting unavailable',
    ]);
  });

  it.each([
    [undefined, 0.1],
    ['', 0.1],
    ['1', 1],
    ['0.5', 0.5],
    ['0', 0],
    ['2', 0.1],
    ['-1', 0.1],
    ['often', 0.1],
  ])('with the test sample rate %j sends with probability %d', async (override, rate) => {
    expect(effectiveSampleRate(0.1, override)).toBe(rate);
    const { sdk, crash } = setup(override);
    await crash.start(options, () => {});
    expect(sdk.options?.sampleRate).toBe(rate);
  });
});

describe('reports', () => {
  it('carries the scope and passes the hint to the hook', async () => {
    const { sdk, crash } = setup();
    const hints: unknown[] = [];
    await crash.start({ ...options, beforeSend: (e, hint) => (hints.push(hint), e) }, () => {});
    crash.setScope({ userId: '4821', tags: { appId: 'com.example.app', versionCode: '1019' } });
    const error = new Error('boom');
    crash.captureError(error, 'PlayerScreen');
    crash.captureError(error);
    expect(sdk.userId).toBe('4821');
    expect(sdk.sent.map((e) => [e.error, e.tags])).toEqual([
      [error, { appId: 'com.example.app', versionCode: '1019' }],
      [error, { appId: 'com.example.app', versionCode: '1019' }],
    ]);
    expect(hints).toEqual(['PlayerScreen', undefined]);
  });

  it('never throws out of captureError', () => {
    const { sdk, logger, crash } = setup();
    sdk.captureException = () => {
      throw new Error('sdk broke');
    };
    expect(() => crash.captureError(new Error('x'))).not.toThrow();
    expect(logger.lines).toEqual(['Crash report failed: Error: sdk broke']);
  });

  it('leaves a navigation breadcrumb for every change of the page stack', () => {
    const { sdk, crash } = setup();
    crash.navigatorObserver.didPush('/dashboard', null);
    crash.navigatorObserver.didPush('/player', '/dashboard');
    crash.navigatorObserver.didPop('/player', '/dashboard');
    crash.navigatorObserver.didReplace('/about', '/dashboard');
    expect(sdk.breadcrumbs.map((b) => [b.category, b.data])).toEqual([
      ['navigation', { action: 'push', to: '/dashboard' }],
      ['navigation', { action: 'push', from: '/dashboard', to: '/player' }],
      ['navigation', { action: 'pop', from: '/player', to: '/dashboard' }],
      ['navigation', { action: 'replace', from: '/dashboard', to: '/about' }],
    ]);
  });
});
