/**
 * The error sample rate to start with: a test build may set another rate in [0, 1] (to see
 * every error arrive); anything else keeps the app's rate.
 */
export function effectiveSampleRate(appRate: number, override: string | undefined): number {
  if (override === undefined || override.trim() === '') return appRate;
  const rate = Number(override);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : appRate;
}
