import { expect, test } from '@playwright/test';
import { button, openApp, openPlaylist, shownSeconds, tapRow } from './support/player';

// Browsers that keep less than the app asks of them: a full storage quota, storage that refuses
// every write.
const MORNING = 'Morning Lanterns';

test.describe('with the storage quota used up', () => {
  test.use({ serviceWorkers: 'allow' });

  test('packaged tracks play through the service worker, which cannot keep them', async ({
    page,
  }) => {
    const errors = await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // Less than the app shell already takes: every further write is refused.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
    await openPlaylist(page, MORNING);
    await tapRow(page, 'Kettle Song - The Copper Kites');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => shownSeconds(page, 'elapsed'), { timeout: 15_000 }).toBeGreaterThan(2);
    // the worker answered it, and could keep nothing
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('packaged-tracks-v1');
      return (await cache.keys()).length;
    });
    expect(kept).toBe(0);
    expect(errors).toEqual([]);
  });
});
