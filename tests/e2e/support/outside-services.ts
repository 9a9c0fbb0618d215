import { test as base, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as { builderService: { serviceAddress: string }; crashReporting: { reportingAddress: string } };

/** Where this build sends pings and crash reports: the definition's hosts unless a build setting moved them. */
export const TELEMETRY_HOST = new URL(
  process.env.VITE_BUILDER_SERVICE_ADDRESS || definition.builderService.serviceAddress,
).host;
export const CRASH_ORIGIN = new URL(
  process.env.VITE_SENTRY_DSN || definition.crashReporting.reportingAddress,
).origin;

const cors = { 'access-control-allow-origin': '*' };

export type PingAnswer = (url: URL) => unknown;

/**
 * Answers the builder's telemetry service and the crash ingest inside the browser, so a test
 * never reaches outside the machine. Pings get `answer`'s JSON; events and reports get 200.
 * Answers the ping addresses seen, in order.
 */
export async function answerOutsideServices(page: Page, answer: PingAnswer = () => ({})) {
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.route(`https://${TELEMETRY_HOST}/**`, (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') {
      pings.push(url);
      return route.fulfill({
        status: 200,
        headers: cors,
        contentType: 'application/json',
        body: JSON.stringify(answer(url)),
      });
    }
    events.push(url);
    return route.fulfill({ status: 200, headers: cors, body: '' });
  });
  await page.route(`${CRASH_ORIGIN}/**`, (route: Route) =>
    route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '{}' }),
  );
  return { pings, events };
}

/** `test` whose pages have the outside services answered before they load anything. */
export const test = base.extend<{
  outsideServices: Awaited<ReturnType<typeof answerOutsideServices>>;
}>({
  outsideServices: [
    async ({ page }, use) => {
      await use(await answerOutsideServices(page));
    },
    { auto: true },
  ],
});

export { expect, type Page } from '@playwright/test';
