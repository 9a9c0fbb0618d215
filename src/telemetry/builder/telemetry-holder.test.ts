import { expect, it } from 'vitest';
import { TelemetryHolder } from './telemetry-holder';

it('allows interstitials until the service exists, then follows it', async () => {
  const holder = new TelemetryHolder();
  expect(holder.isEnabled).toBe(true);
  expect(await holder.reportEvent('admob')).toBeUndefined();
  const reported: string[] = [];
  holder.set({
    isEnabled: false,
    reportEvent: (n) => {
      reported.push(n);
      return Promise.resolve('sig');
    },
  });
  expect(holder.isEnabled).toBe(false);
  expect(await holder.reportEvent('startio')).toBe('sig');
  expect(reported).toEqual(['startio']);
});
