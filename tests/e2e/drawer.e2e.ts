/*
 * Builds and serves a variant of the app whose dashboard navigates by drawer, then works that
 * drawer by keyboard and by mouse. The setup derives the variant from the regular definition and
 * leaves the server's address in a shared variable for the test and the teardown.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { licence, notice, topPage } from './support/launch';
import { answerOutsideServices } from './support/outside-services';
import { serveBuiltApp } from './support/sentry-ingest';

// A definition whose dashboard has the drawer, built once for these cases.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

type Definition = {
  initialRoute: string;
  screenModules: { screen: { route: string; kind: string; navigationMode: string } }[];
};

/**
 * Stays null when the build or the server fails to start, which is why the teardown closes it
 * conditionally.
 */
let app: { url: string; close(): Promise<void> } | null = null;

test.beforeAll(async () => {
  const source = process.env.APP_DEFINITION ?? 'definition/app.json';
  const definition = JSON.parse(readFileSync(source, 'utf8')) as Definition;
  // The change is made to the parsed copy, which is written to a file of its own, so the source
  // definition stays untouched.
  for (const m of definition.screenModules) {
    if (m.screen.kind === 'dashboard') m.screen.navigationMode = 'drawer';
  }
  const dir = resolve('test-results', 'drawer-definition');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify(definition));
  const outDir = `${process.env.VITE_OUT_DIR ?? 'dist'}-drawer`;
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_OUT_DIR: outDir, APP_DEFINITION: file },
    },
  );
  app = await serveBuiltApp(outDir);
});

test.afterAll(async () => {
  await app?.close();
});

test('the menu button opens the drawer, Escape closes it, and an entry opens its screen', async ({
  page,
}) => {
  await answerOutsideServices(page);
  await page.goto(app!.url);
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);

  const drawer = page.getByRole('navigation', { name: 'Navigation' });
  const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
  // Opening by keyboard puts the focus on the button first, which gives the later focus check a
  // place to return to.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

  // Escape closes it, keeps the page and gives the focus back to the menu button.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // A count of one shows that Escape closed only the drawer and did not navigate.
  await expect(page.getByTestId('page')).toHaveCount(1);
  await expect(menuButton).toBeFocused();

  await menuButton.click();
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'About' }).click();
  // The dashboard's page stays in the document beneath the new one, so the count is two and the
  // next check looks in the top page only.
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(topPage(page).getByText('VERSION', { exact: false })).toBeVisible();
});
