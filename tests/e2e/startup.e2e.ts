import { expect, test } from '@playwright/test';

test('the built app opens with the app title and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const title = await page.title();
  expect(title.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
