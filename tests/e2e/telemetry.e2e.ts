import { answerOutsideServices, expect, test } from './support/outside-services';

test('the first ping of a start reports the launch and no return from the background', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const { pings } = await answerOutsideServices(page, () => ({ isEnabled: true }));
  const before = Date.now();
  await page.goto('/');
  await expect.poll(() => pings.length).toBeGreaterThan(0);
  const first = pings[0];
  if (!first) throw new Error('no ping');
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  );
  expect(first.searchParams.get('l')).toBe('1');
  expect(first.searchParams.get('f')).toBe('0');
  expect(Number(first.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before);
  await expect.poll(() => lines).toContain(`Ping url -> ${first.href}`);
});

test('a return from the foreground pings again with the resume flag', async ({ page }) => {
  const { pings } = await answerOutsideServices(page);
  await page.goto('/');
  await expect.poll(() => pings.length).toBe(1);
  // The page goes to the background and comes back.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await expect.poll(() => pings.length).toBe(2);
  expect(pings[1]?.searchParams.get('l')).toBe('0');
  expect(pings[1]?.searchParams.get('f')).toBe('1');
});

test.describe('the service decides whether interstitials may be shown', () => {
  for (const [isEnabled, interstitials] of [
    [false, 0],
    [true, 1],
  ] as const) {
    test(`with {"isEnabled": ${isEnabled}} a navigation to a playlist shows ${interstitials} interstitials`, async ({
      page,
    }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await answerOutsideServices(page, () => ({ isEnabled }));
      // Test interstitials that load at once, so one is ready for the first navigation.
      const testAds = { admobInterstitial: { delayMs: 0 }, startioInterstitial: { delayMs: 0 } };
      await page.goto(`/?testAds=${encodeURIComponent(JSON.stringify(testAds))}`);
      await page
        .getByRole('alertdialog', { name: 'License agreement' })
        .getByRole('button', { name: 'ACCEPT' })
        .click();
      await page
        .getByRole('alertdialog', { name: 'Launch notice' })
        .getByRole('button', { name: 'OK' })
        .click();
      // The answer has been applied once it is written to the console.
      await expect.poll(() => lines).toContain(JSON.stringify({ isEnabled }));
      await page.getByTestId('screen-card').first().click();
      if (isEnabled) {
        await expect(page.getByTestId('test-ad-interstitial')).toBeVisible();
      } else {
        await expect(page.locator('.screen-frame[data-route^="/audioplayer"]')).toBeVisible();
        await expect(page.getByTestId('test-ad-interstitial')).toHaveCount(interstitials);
      }
    });
  }
});
