// @vitest-environment happy-dom
import * as Sentry from '@sentry/react';
import { createTransport } from '@sentry/core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureSettings } from '../definition/testing/fixture-definition';
import { FakeLogger } from '../../platform/fake';
import { sentryCalls, sentryOptions } from '../../platform/web/sentry-sdk';
import { CrashReporting } from '../../telemetry';
import { addActivityTag, crashScope, releaseName } from './start';

interface SentEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { value?: string }[] };
}

/** The real Sentry SDK with a transport that keeps the error events it is handed. */
function realSdk() {
  const events: SentEvent[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, (request) => {
      const text =
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = text.split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i] ?? '{}') as { type?: string }).type === 'event') {
          events.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
        }
      }
      return Promise.resolve({ statusCode: 200 });
    });
  const sdk = sentryCalls((o) => {
    Sentry.init({ ...sentryOptions(o), transport, defaultIntegrations: false });
  });
  return { sdk, events };
}

const settings = fixtureSettings((json) => {
  json.packageName = 'com.example.lantern';
  json.appVersion = '1.0.6';
  json.versionCode = 1019;
  json.builderVersion = '4.2.0˚';
  json.crashReporting = {
    projectNumber: '4821',
    reportingAddress: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42',
  };
});

async function startedCrashReporting(sampleRateOverride?: string) {
  const { sdk, events } = realSdk();
  const crash = new CrashReporting(sdk, new FakeLogger(), sampleRateOverride);
  const options = {
    dsn: settings.crashReporting.reportingAddress,
    release: releaseName(settings),
    sampleRate: 0.1,
    beforeSend: addActivityTag,
  };
  await crash.start(options, () => {});
  crash.setScope(crashScope(settings));
  return { crash, events };
}

afterEach(async () => {
  await Sentry.close();
});

describe('crash reports through the Sentry SDK', () => {
  it('carry the release, the user id and the four scope tags, and a text hint as "activity"', async () => {
    const { crash, events } = await startedCrashReporting('1');
    crash.captureError(new Error('boom in player'), 'PlayerScreen');
    crash.captureError(new Error('boom elsewhere'));
    await Sentry.flush(2000);
    const scopeTags = {
      builderVersion: '4.2.0˚',
      appId: 'com.example.lantern',
      appVersion: '1.0.6',
      versionCode: '1019',
    };
    expect(
      events.map((e) => [e.exception?.values?.[0]?.value, e.release, e.user?.id, e.tags]),
    ).toEqual([
      [
        'boom in player',
        'com.example.lantern+1.0.6+1019@4.2.0˚',
        '4821',
        { ...scopeTags, activity: 'PlayerScreen' },
      ],
      ['boom elsewhere', 'com.example.lantern+1.0.6+1019@4.2.0˚', '4821', scopeTags],
    ]);
  });

  it('send about one error in ten at the app rate', async () => {
    const { crash, events } = await startedCrashReporting();
    const n = 2000;
    for (let i = 0; i < n; i++) {
      crash.captureError(new Error(`error ${i}`));
      // The transport holds a bounded number of requests in flight.
      if (i % 50 === 49) await Sentry.flush(5000);
    }
    // Binomial(2000, 0.1): mean 200, standard deviation about 13.4; six deviations either side.
    expect(events.length).toBeGreaterThan(120);
    expect(events.length).toBeLessThan(280);
  });
});
