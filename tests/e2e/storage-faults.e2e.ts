import { expect, test, type Page } from '@playwright/test';
import { licence, startPastLaunchDialogs } from './support/launch';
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

test.describe('with storage that refuses every write', () => {
  const NOT_KEPT =
    'This browser is not keeping the app’s settings: what you choose lasts until the app is closed.';

  /** Local storage reads as given, and throws on every write as a full or blocked one does. */
  async function refuseWrites(page: Page, entries: Record<string, string> = {}) {
    await page.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Storage.prototype.setItem = refuse;
      Storage.prototype.removeItem = refuse;
      const seen: string[] = [];
      (window as unknown as { unhandled: string[] }).unhandled = seen;
      window.addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
    }, entries);
  }

  const unhandled = (page: Page) =>
    page.evaluate(() => (window as unknown as { unhandled: string[] }).unhandled);

  test('the licence holds for the session, one snack bar says settings are not kept, nothing is left unhandled', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await refuseWrites(page);
    await startPastLaunchDialogs(page);
    await expect(page.locator('ion-toast.storage-notice')).toContainText(NOT_KEPT);
    // further refused writes (each played track's continue point) say nothing more
    await openPlaylist(page, MORNING);
    await tapRow(page, 'Kettle Song - The Copper Kites');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => shownSeconds(page, 'elapsed')).toBeGreaterThan(1);
    await button(page, 'Pause').click();
    await expect(page.locator('ion-toast.storage-notice')).toHaveCount(1);
    // the licence is not asked for again in this session
    await expect(licence(page)).toHaveCount(0);
    expect(await unhandled(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an answer to the rate prompt whose write is refused raises nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await refuseWrites(page, {
      'app.licenseAgreementAccepted': 'true',
      'app.launchNoticeShown': 'true',
      'app.rateApp_minimumDate': String(Date.now() - 60_000),
      'app.rateApp_launches': '1',
    });
    await page.goto('/');
    await page.getByTestId('rate-dialog-later').click();
    await expect(page.locator('ion-alert.rate-dialog')).toHaveCount(0);
    await expect(page.locator('ion-toast.storage-notice')).toContainText(NOT_KEPT);
    // later frames do not bring the dialog back: "later" holds for the session
    await openPlaylist(page, MORNING);
    await expect(page.locator('ion-alert.rate-dialog')).toHaveCount(0);
    expect(await unhandled(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
