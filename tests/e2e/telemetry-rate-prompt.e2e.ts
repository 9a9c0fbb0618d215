import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/outside-services';

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as { ratePrompt: { message: string; storeAppId: string } };

const DAY_MS = 24 * 60 * 60 * 1000;

/** A second start a day after the first: launch dialogs done, the rate prompt due. */
async function openWhenDue(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
    localStorage.setItem('app.rateApp_minimumDate', String(Date.now() - 60_000));
    localStorage.setItem('app.rateApp_launches', '1');
    localStorage.setItem('app.rateApp_doNotOpenAgain', 'false');
  });
  await page.goto('/');
}

const stored = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`app.rateApp_${k}`) ?? 'null') as unknown,
    key,
  );

test('a due prompt shows the rate dialog with its message and three buttons in order', async ({
  page,
}) => {
  await openWhenDue(page);
  const dialog = page.locator('ion-alert.rate-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Rate app');
  await expect(dialog.locator('.alert-message')).toHaveText(definition.ratePrompt.message);
  await expect(dialog.locator('button.alert-button')).toHaveText([
    'RATE',
    'MAYBE LATER',
    'NO THANKS',
  ]);
  expect(await stored(page, 'launches')).toBe(2);
});

test('"MAYBE LATER" closes the dialog and postpones the prompt by a day', async ({ page }) => {
  await openWhenDue(page);
  const before = Date.now();
  await page.getByTestId('rate-dialog-later').click();
  await expect(page.locator('ion-alert.rate-dialog')).toHaveCount(0);
  const minimumDate = Number(await stored(page, 'minimumDate'));
  expect(minimumDate).toBeGreaterThanOrEqual(before + DAY_MS);
  expect(minimumDate).toBeLessThanOrEqual(Date.now() + DAY_MS);
  expect(await stored(page, 'doNotOpenAgain')).toBe(false);
});

test('"NO THANKS" stores that the prompt never opens again', async ({ page }) => {
  await openWhenDue(page);
  await page.getByTestId('rate-dialog-no').click();
  await expect(page.locator('ion-alert.rate-dialog')).toHaveCount(0);
  await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe(true);
});

test('"RATE" opens the store page of the app', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, body: 'store' }),
  );
  await openWhenDue(page);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('rate-dialog-rate').click();
  expect((await popup).url()).toBe(
    `https://play.google.com/store/apps/details?id=${definition.ratePrompt.storeAppId}`,
  );
  await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe(true);
});
