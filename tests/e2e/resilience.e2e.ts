/*
 * Breaks two things the app relies on, the code of one page and the browser's storage, and checks
 * that the rest keeps working with no uncaught error. Each test installs its fault before the app
 * starts. The first goes past the launch dialogs with a helper; the storage tests click through
 * them, because accepting is itself what triggers a write.
 */
import { readFileSync } from 'node:fs';
import { licence, notice, startPastLaunchDialogs, topPage } from './support/launch';
import { expect, test } from './support/outside-services';

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as { screenModules: { screen: { kind: string; route: string } }[] };
/**
 * The first audio player screen in the definition supplies the route of the card to tap; a
 * definition without one throws here, before any test runs.
 */
const playlist = definition.screenModules.find((m) => m.screen.kind === 'audioPlayer')!.screen;

test('a page whose render fails shows the error screen, and Back returns to the dashboard', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // The player page's code fails as it loads (a broken deploy, a cut connection): its render throws.
  await page.route('**/assets/PlayerPage-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' }),
  );
  await startPastLaunchDialogs(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist.route}"]`).click();

  const errorScreen = topPage(page).getByTestId('error-screen');
  await expect(errorScreen).toBeVisible();
  await expect(errorScreen.getByRole('heading')).toHaveText('Something went wrong');
  await errorScreen.getByRole('button', { name: 'Back' }).click();

  // A count of one shows that the failed page was removed, not just covered by the dashboard.
  await expect(page.getByTestId('page')).toHaveCount(1);
  await expect(topPage(page).getByTestId('dashboard-scroll')).toBeVisible();
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
  // The dashboard still works: its search opens.
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  // The chunk's error must end in the error screen; had it escaped, the listener would have
  // recorded it.
  expect(errors).toEqual([]);
});

test.describe('storage that refuses every write', () => {
  for (const [name, error] of [
    ['full', 'QuotaExceededError'],
    ['refused', 'SecurityError'],
  ] as const) {
    test(`${name}: ACCEPT raises no uncaught error and the app goes on unstored`, async ({
      page,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      // An init script runs before the page's own scripts on every navigation, so writes are still
      // refused after the reload below. Patching the prototype covers both local and session
      // storage.
      await page.addInitScript((errorName) => {
        Storage.prototype.setItem = function () {
          throw new DOMException('storage refused the write', errorName);
        };
      }, error);
      await page.goto('/');
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await expect(licence(page)).toHaveCount(0);
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await expect(notice(page)).toHaveCount(0);
      await expect(topPage(page).getByTestId('dashboard-scroll')).toBeVisible();
      expect(errors).toEqual([]);
      // Nothing was kept: the next start asks again.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      await page.reload();
      await expect(licence(page)).toBeVisible();
    });
  }
});
