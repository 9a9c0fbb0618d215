import type { AdMobNetwork } from '../platform/ports/ads';
import type { Logger } from '../platform/ports/logger';

export const ADMOB_START_LIMIT_MS = 3000;

/**
 * Starts the AdMob SDK, waiting at most three seconds. Answers true in every case: a slow or
 * failing start must not hold the app's start-up.
 */
export async function startAdMob(admob: AdMobNetwork, logger: Logger): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ADMOB_START_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([admob.initialize(), limit]);
    if (outcome === 'timeout') {
      logger.log(':::Admob initialize timeout:::');
    } else {
      for (const adapter of outcome) {
        logger.log(':::Admob adapters:::');
        logger.log(`${adapter.name}::${adapter.description}`);
      }
    }
  } catch {
    logger.log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
