/*
 * Checks the page's content security policy twice over: as the text of its meta tag, and by its
 * effect in the browser. Before each test a listener is planted that collects violations in an
 * array on the window, which the violations helper reads back.
 */
import { expect, test } from '@playwright/test';
import { startupSettled } from './support/launch';

test.beforeEach(async ({ page }) => {
  // Installed ahead of the page's own scripts, so violations during start-up are recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
});

const violations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the page carries a policy without inline or evaluated script', async ({ page }) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(/script-src 'self';/);
  expect(policy).not.toMatch(/unsafe-inline[^;]*;.*script-src|script-src[^;]*unsafe-(inline|eval)/);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
});

test('normal use raises no violation, an injected inline script raises one and runs nothing', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Code loaded on demand after start counts as normal use too.
  await startupSettled(page);
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  // The violation event is delivered asynchronously, hence the poll. Matching only the start of
  // the entry also accepts the more specific directive script-src-elem.
  await expect.poll(() => violations(page)).toContainEqual(expect.stringMatching(/^script-src/));
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
  ).toBeUndefined();
});
