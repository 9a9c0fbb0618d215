import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startPastLaunchDialogs, topPage } from './support/launch';

// The ringtone action of the player page: in the browser there is no ringtone_set channel, so
// every kind ends in the error snack bar and its log line.

interface DefinitionJson {
  screenModules: { screen: { route: string; kind: string; title: string } }[];
}
const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as DefinitionJson;
const playlist = definition.screenModules.find((m) => m.screen.kind === 'audioPlayer')!.screen;

async function openPlaylist(page: Page) {
  await startPastLaunchDialogs(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist.route}"]`).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
}

test('the kind menu lists the three kinds, 48 high, and a choice ends in the error snack bar', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openPlaylist(page);
  const action = topPage(page).getByRole('button', { name: 'Set as...' });
  await expect(action).toBeVisible();

  await action.click();
  const menu = page.getByTestId('ringtone-menu');
  const entries = menu.getByRole('menuitem');
  await expect(menu.locator('.ringtone-menu__label')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  for (const box of await Promise.all((await entries.all()).map((e) => e.boundingBox()))) {
    expect(box!.height).toBeCloseTo(48, 0);
  }
  await expect(entries.first()).toBeFocused();

  // When the snack bar was fully in, and when it began to go.
  await page.evaluate(() => {
    const seen = window as unknown as { __presentedAt: number; __dismissedAt: number };
    document.addEventListener('ionToastDidPresent', () => (seen.__presentedAt = Date.now()));
    document.addEventListener('ionToastWillDismiss', () => (seen.__dismissedAt = Date.now()));
  });
  await entries.last().click();
  await expect(menu).toHaveCount(0);
  const snack = page.getByTestId('ringtone-error');
  await expect(snack).toBeVisible();
  await expect(snack).toContainText('Error. Something went wrong');
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Ringtone set exception: ')).length)
    .toBe(1);
  // Shown for four seconds from when it is in: not a moment less, and then it goes.
  expect(await snack.evaluate((e: HTMLIonToastElement) => e.duration)).toBe(4000);
  const shown = () =>
    page.evaluate(() => {
      const seen = window as unknown as { __presentedAt?: number; __dismissedAt?: number };
      return seen.__presentedAt && seen.__dismissedAt && seen.__dismissedAt - seen.__presentedAt;
    });
  await expect.poll(shown, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await shown()).toBeGreaterThanOrEqual(3990);
  await expect(snack).toHaveCount(0);
});

test('Escape and a tap beside the menu close it without setting anything', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openPlaylist(page);
  const action = topPage(page).getByRole('button', { name: 'Set as...' });
  await action.click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ringtone-menu')).toHaveCount(0);
  await action.click();
  await page.mouse.click(20, 800);
  await expect(page.getByTestId('ringtone-menu')).toHaveCount(0);
  await expect(page.getByTestId('ringtone-error')).toHaveCount(0);
  // A real choice now fails as this browser build's always do: its line is the only one, so
  // neither closing set anything before it.
  await action.click();
  await page.getByTestId('ringtone-menu').getByRole('menuitem').last().click();
  await expect(page.getByTestId('ringtone-error')).toBeVisible();
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Ringtone')))
    .toEqual([expect.stringMatching(/^Ringtone set exception: /)]);
});
