import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../../app/definition/records';
import {
  FakeHttp,
  FakeLifecycle,
  FakeLogger,
  response,
  type FakeHttpHandler,
} from '../../platform/fake';
import { HTTP_TIME_LIMITS } from '../../platform/ports/http';
import { createWebHttp } from '../../platform/web/http';
import { startTelemetry } from './telemetry-service';

/** The periodic ping comes every 30 minutes. */
const THIRTY_MINUTES = 30 * 60 * 1000;

const config: BuilderServiceConfig = {
  serviceAddress: 'https://telemetry.example.test',
  appUuid: '6f1c2a4e-8b3d-4c7a-9e21-5d0b7f3a9c84',
  signingKey: 'k3Y-s3cr',
  enabled: true,
};

function setup(handler: FakeHttpHandler = () => response(200, '{}'), cfg = config) {
  const http = new FakeHttp();
  http.handler = handler;
  const lifecycle = new FakeLifecycle();
  const logger = new FakeLogger();
  const intervals: number[] = [];
  const splash: number[] = [];
  const service = startTelemetry(
    cfg,
    { setMinimumInterval: (ms) => intervals.push(ms) },
    { http, lifecycle, logger, now: () => Date.now(), random: () => 0.5 },
  );
  service.splashDelays.subscribe((d) => splash.push(d));
  const pings = () => http.requests.filter((u) => u.includes('/v3/ping/'));
  const flags = () =>
    pings().map((u) => {
      const q = new URL(u).searchParams;
      return `l=${q.get('l')} f=${q.get('f')}`;
    });
  return { http, lifecycle, logger, intervals, splash, service, pings, flags };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('pings', () => {
  it('sends the flags over launch, a periodic ping and a return from the background', async () => {
    const t = setup();
    await settle();
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(t.flags()).toEqual(['l=1 f=0']);
    await vi.advanceTimersByTimeAsync(1);
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('builds the address in the protocol order and logs it', async () => {
    const t = setup();
    await settle();
    const url = `https://telemetry.example.test/v3/ping/?_v=3&a=${config.appUuid}&l=1&f=0&_cb=${Date.now()}`;
    expect(t.pings()).toEqual([url]);
    expect(t.logger.lines[0]).toBe(`Ping url -> ${url}`);
  });

  it('uses only the host of the configured address, always over https', async () => {
    const t = setup(undefined, {
      ...config,
      serviceAddress: 'http://svc.example.test:8443/base/x?y=1',
    });
    await settle();
    expect(t.pings()[0]).toMatch(/^https:\/\/svc\.example\.test:8443\/v3\/ping\/\?_v=3&/);
  });

  it('sends nothing during two hours in the background', async () => {
    const t = setup();
    await settle();
    t.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(4 * THIRTY_MINUTES);
    expect(t.pings()).toHaveLength(1);
  });

  it('starts no timer for a ping answered after the app went to the background', async () => {
    let answer!: () => void;
    const t = setup(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(response(200, '{}'));
        }),
    );
    await settle();
    t.lifecycle.emit('paused');
    answer();
    await vi.advanceTimersByTimeAsync(4 * THIRTY_MINUTES);
    expect(t.pings()).toHaveLength(1);
  });

  it('keeps one timer chain when the app resumes without having been paused', async () => {
    const t = setup();
    await settle();
    t.lifecycle.emit('resumed');
    t.lifecycle.emit('resumed');
    await settle();
    expect(t.pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.pings()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.pings()).toHaveLength(5);
  });

  it('uses a new client per ping and closes it, even when the request fails', async () => {
    let fail = false;
    const t = setup(() => {
      if (fail) throw new Error('offline');
      return response(200, '{}');
    });
    await settle();
    fail = true;
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    // One long-lived client for events plus one per ping.
    expect(t.http.clientsCreated).toBe(3);
    expect(t.http.clientsClosed).toBe(2);
  });

  it('stays silent when the service is switched off', async () => {
    const t = setup(undefined, { ...config, enabled: false });
    await settle();
    t.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.http.requests).toEqual([]);
    expect(await t.service.reportEvent('admob')).toBeUndefined();
  });
});

describe('ping answers', () => {
  const json =
    (body: string, headers: Record<string, string> = {}) =>
    () =>
      response(200, body, headers);
  it.each([
    ['isEnabled false', json('{"isEnabled": false}'), false, [], [], false],
    ['interval', json('{"interstitialDelay": 60000}'), true, [60000], [], false],
    [
      'equal splash bounds',
      json('{"splashDelayMin": 3, "splashDelayMax": 3}'),
      true,
      [],
      [3],
      false,
    ],
    [
      'random splash delay',
      json('{"splashDelayMin": 2, "splashDelayMax": 6}'),
      true,
      [],
      [4],
      false,
    ],
    ['only one splash bound', json('{"splashDelayMin": 3}'), true, [], [], false],
    ['null members', json('{"isEnabled": null, "interstitialDelay": null}'), true, [], [], false],
    [
      'minimum above maximum',
      json(
        '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 9, "splashDelayMax": 2}',
      ),
      false,
      [5000],
      [],
      true,
    ],
    [
      'a member of the wrong type',
      json('{"isEnabled": "no", "interstitialDelay": 5000}'),
      true,
      [],
      [],
      true,
    ],
    [
      'a fractional delay',
      json('{"isEnabled": false, "interstitialDelay": 1.5}'),
      false,
      [],
      [],
      true,
    ],
    [
      'an HTML page',
      () => response(502, '<html><body>Bad gateway</body></html>'),
      true,
      [],
      [],
      true,
    ],
    ['a JSON list', json('[false]'), true, [], [], true],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      true,
      [],
      [],
      true,
    ],
    [
      'a UTF-16 body',
      () =>
        response(
          200,
          new Uint8Array([...'{"isEnabled":false}'].flatMap((c) => [c.charCodeAt(0), 0])),
          {
            'content-type': 'application/json; charset=UTF-16LE',
          },
        ),
      false,
      [],
      [],
      false,
    ],
    [
      'an unknown charset',
      json('{"isEnabled":false}', { 'content-type': 'text/json; charset=x-nope' }),
      true,
      [],
      [],
      true,
    ],
  ] as const)('%s', async (_name, handler, enabled, intervals, splash, failed) => {
    const t = setup(handler);
    await settle();
    expect(t.service.isEnabled).toBe(enabled);
    expect(t.intervals).toEqual(intervals);
    expect(t.splash).toEqual(splash);
    expect(t.logger.lines.some((l) => l.startsWith('Ping failed: '))).toBe(failed);
    // The next ping is scheduled whatever the answer.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.pings()).toHaveLength(2);
  });

  it('keeps isEnabled when a later answer leaves it out, and takes a true again', async () => {
    const answers = ['{"isEnabled": false}', '{"interstitialDelay": 1000}', '{"isEnabled": true}'];
    const t = setup(() => response(200, answers.shift() ?? '{}'));
    await settle();
    expect(t.service.isEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.service.isEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(t.service.isEnabled).toBe(true);
  });

  it('writes the parsed answer to the console', async () => {
    const t = setup(json('{ "isEnabled" : true }'));
    await settle();
    expect(t.logger.lines[1]).toBe('{"isEnabled":true}');
  });
});

describe('impression events', () => {
  it('signs the event as the service checks it and sends it on the long-lived client', async () => {
    const t = setup();
    await settle();
    const clients = t.http.clientsCreated;
    const time = 1767261600123;
    vi.setSystemTime(time);
    const signature = await t.service.reportEvent('admob');
    const expected = createHmac('sha1', config.signingKey)
      .update(`${config.appUuid}:${time}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(signature).toBe(expected);
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    const url =
      `https://telemetry.example.test/v3/event/?_v=3&a=${config.appUuid}` +
      `&n=admob&e=i&t=${time}&_s=${expected}`;
    expect(t.http.requests.at(-1)).toBe(url);
    expect(t.logger.lines).toContain(`Report url -> ${url}`);
    expect(t.http.clientsCreated).toBe(clients);
  });

  it.each(['admob', 'startio'])('signs the same digits it sends for "%s"', async (name) => {
    const t = setup();
    vi.setSystemTime(1767261600999);
    const signature = await t.service.reportEvent(name);
    const sent = new URL(t.http.requests.at(-1) ?? '');
    const tParam = sent.searchParams.get('t') ?? '';
    const check = createHmac('sha1', config.signingKey)
      .update(`${config.appUuid}:${tParam}:${name}:i`)
      .digest('base64url')
      .toLowerCase();
    expect(sent.searchParams.get('_s')).toBe(check);
    expect(signature).toBe(check);
  });

  it('logs a failed event and never the signing key', async () => {
    const t = setup(() => {
      throw new Error('offline');
    });
    await settle();
    await t.service.reportEvent('startio');
    expect(t.logger.lines.some((l) => l.startsWith('Report failed: '))).toBe(true);
    expect(t.logger.lines.join('\n')).not.toContain(config.signingKey);
  });
});

describe('telemetry pings over web HTTP', () => {
  it('a ping that hangs does not stop the chain: the next one is sent 30 minutes after it failed', async () => {
    const asked: string[] = [];
    const fetcher = ((url: string) => {
      asked.push(url);
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    startTelemetry(
      config,
      { setMinimumInterval: () => undefined },
      {
        http: createWebHttp(HTTP_TIME_LIMITS, fetcher),
        lifecycle: new FakeLifecycle(),
        logger: new FakeLogger(),
        now: () => Date.now(),
        random: () => 0.5,
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMITS.connect + THIRTY_MINUTES);
    expect(asked).toHaveLength(2);
  });
});
