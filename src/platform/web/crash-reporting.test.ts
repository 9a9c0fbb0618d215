import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingSdk, CrashSdkOptions } from '../ports/crash-reporting';
import {
  deferredCrashReporting,
  PENDING_REPORTS_KEY,
  PENDING_REPORTS_LIMIT,
  type ReportStore,
} from './crash-reporting';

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

  describe('reports made before the SDK had loaded, across starts', () => {
    function memoryStore(): ReportStore & { map: Map<string, string> } {
      const map = new Map<string, string>();
      return {
        map,
        getItem: (k) => map.get(k) ?? null,
        setItem: (k, v) => void map.set(k, v),
        removeItem: (k) => void map.delete(k),
      };
    }

    /** One start of the app: the SDK loads only when `loadNow` is called. */
    function start(store: ReportStore | null) {
      const { calls, sdk } = recordingSdk();
      let scheduled: (() => void) | null = null;
      const deferred = deferredCrashReporting(
        () => Promise.resolve(sdk),
        () => undefined,
        (work) => (scheduled = work),
        store,
      );
      void deferred.start(options);
      const loadNow = async () => {
        scheduled!();
        await deferred.ready;
      };
      return { calls, deferred, loadNow };
    }

    it('an error of a start closed before the SDK loaded is sent at the next start, after its scope', async () => {
      const store = memoryStore();
      const first = start(store);
      first.deferred.captureException(new TypeError('early'), 'startup');
      // closed here: the first start's SDK never loads
      const second = start(store);
      second.deferred.setUser('u1');
      await second.loadNow();
      expect(second.calls).toEqual(['start', 'user u1', 'error TypeError: early startup']);
      expect(store.map.has(PENDING_REPORTS_KEY)).toBe(false);
      // and only once
      const third = start(store);
      await third.loadNow();
      expect(third.calls).toEqual(['start']);
    });

    it(`keeps only the last ${PENDING_REPORTS_LIMIT}`, async () => {
      const store = memoryStore();
      const first = start(store);
      for (let i = 0; i < PENDING_REPORTS_LIMIT + 5; i++) first.deferred.captureException(`e${i}`);
      const second = start(store);
      await second.loadNow();
      const sent = second.calls.filter((c) => c.startsWith('error'));
      expect(sent).toHaveLength(PENDING_REPORTS_LIMIT);
      expect(sent[0]).toBe('error Error: e5 undefined');
    });

    it.each([
      ['not JSON', '{'],
      ['not a list', '{"name":"x"}'],
      ['entries that are no reports', '[1, null, {"name": 3}]'],
    ])('a stored queue that is %s is ignored', async (_, text) => {
      const store = memoryStore();
      store.map.set(PENDING_REPORTS_KEY, text);
      const app = start(store);
      await app.loadNow();
      expect(app.calls).toEqual(['start']);
    });

    it('storage that throws keeps the reports of this start in memory', async () => {
      const throwing: ReportStore = {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
        removeItem: () => {
          throw new Error('denied');
        },
      };
      const app = start(throwing);
      app.deferred.captureException('boom');
      await app.loadNow();
      expect(app.calls).toEqual(['start', 'error boom undefined']);
    });
  });
});
