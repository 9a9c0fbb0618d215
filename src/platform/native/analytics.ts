import { registerPlugin } from '@capacitor/core';
import {
  EVENT_LOG_STATUSES,
  type AnalyticsSdk,
  type EventLogStatus,
  type FlurryInstance,
} from '../ports/analytics';

/** The native side of the Flurry bridge (outside this repository). */
interface FlurryPlugin {
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { include: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: {
    name: string;
    parameters: Record<string, string>;
  }): Promise<{ status: number }>;
}

const statusAt = (index: number): EventLogStatus => EVENT_LOG_STATUSES[index] ?? 'eventFailed';

/** A bridge failure is a Flurry failure: it ends in a console line, never with the caller. */
const quietly = (call: Promise<unknown>) =>
  void call.catch((e: unknown) => console.log(`Flurry: ${String(e)}`));

function flurryInstance(plugin: FlurryPlugin): FlurryInstance {
  return {
    build: (apiKey) => quietly(plugin.build({ apiKey })),
    setReportLocation: (enabled) => quietly(plugin.setReportLocation({ enabled })),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      quietly(plugin.setIncludeBackgroundSessionsInMetrics({ include })),
    setDataSaleOptOut: (optOut) => quietly(plugin.setDataSaleOptOut({ optOut })),
    setUserId: (userId) => quietly(plugin.setUserId({ userId })),
    setVersionName: (versionName) => quietly(plugin.setVersionName({ versionName })),
    logEvent: async (name, parameters) => {
      try {
        const { status } = await plugin.logEvent({ name, parameters: { ...parameters } });
        return statusAt(status);
      } catch (e) {
        console.log(`Flurry: ${String(e)}`);
        return 'eventFailed';
      }
    },
  };
}

/** Flurry through its Capacitor plug-in, created on first use. */
export function nativeAnalytics(): AnalyticsSdk {
  let instance: FlurryInstance | null = null;
  return {
    flurry() {
      instance ??= flurryInstance(registerPlugin<FlurryPlugin>('Flurry'));
      return instance;
    },
  };
}
