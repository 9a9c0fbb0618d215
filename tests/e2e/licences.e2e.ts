import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { skipLaunchDialogs, topPage } from './support/launch';
import { answerOutsideServices } from './support/outside-services';

// The About screen lists the open-source packages the app is built from, with their licences.

const react = JSON.parse(readFileSync('node_modules/react/package.json', 'utf8')) as {
  version: string;
};

test('About lists each package with its version and licence text, loaded only when asked', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await answerOutsideServices(page);
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  await expect(about.getByTestId('about-scroll')).toBeVisible();
  expect(fetched.filter((p) => /LicencesPage|open-source-licences/.test(p))).toEqual([]);

  const opener = about.getByRole('button', { name: 'Open-source licences' });
  await opener.click();
  const licences = page.getByRole('dialog', { name: 'Open-source licences' });
  await expect(licences).toBeVisible();
  const entry = licences.getByRole('listitem').filter({ hasText: /^react\s/ });
  await expect(entry).toContainText(`react ${react.version}`);
  await expect(entry).toContainText('MIT');
  await entry.locator('summary').click();
  await expect(entry.locator('pre')).toContainText('Permission is hereby granted');
  // The native plug-ins are listed too.
  await expect(
    licences.getByRole('listitem').filter({ hasText: '@capacitor/android' }),
  ).toContainText('also in the phone apps');
  expect(fetched.some((p) => /LicencesPage/.test(p))).toBe(true);
  expect(fetched).toContain('/open-source-licences.json');

  // The demo's colours are its own, below contrast on purpose (the checker warns of them).
  const scan = await new AxeBuilder({ page })
    .include('[data-testid="licences-page"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(scan.violations.map((v) => v.id)).toEqual([]);

  // Back closes it and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(licences).toHaveCount(0);
  await expect(about.getByTestId('about-scroll')).toBeVisible();
  await expect(opener).toBeFocused();
  expect(errors).toEqual([]);
});
