// Start-up, size and memory budgets of the app, each beside a blank Ionic React page built by
// the same toolchain and settings. Prints BENCH lines; asserts nothing.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { initialGzipBytes } from './lib/initial-size';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';

const OUT = join(import.meta.dirname, 'out');
const APP_DIR = join(OUT, 'app');
const BLANK_DIR = join(OUT, 'blank');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAGES = 50;

function build() {
  const env = { ...process.env, VITE_OUT_DIR: APP_DIR, VITE_BENCH_HOOKS: '1' };
  execFileSync('npx', ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'], {
    env,
    stdio: 'inherit',
  });
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '-c',
      join(import.meta.dirname, 'blank/vite.config.ts'),
    ],
    { env: { ...process.env, BLANK_OUT_DIR: BLANK_DIR }, stdio: 'inherit' },
  );
}

interface Target {
  name: string;
  url: string;
  /** Shown when the page has drawn its first frame. */
  ready: string;
  /** Tapped once ready; `response` appears when the tap has been answered. */
  tap: string;
  response: string;
}

const definition = JSON.parse(readFileSync('definition/app.json', 'utf8')) as {
  builderService: { serviceAddress: string };
  crashReporting: { reportingAddress: string };
};

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Outside services answer at once, inside the browser; nothing leaves the machine.
  const hosts = [
    new URL(definition.builderService.serviceAddress).host,
    new URL(definition.crashReporting.reportingAddress).host,
  ];
  for (const host of hosts) {
    await page.route(`https://${host}/**`, (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{}',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
  }
  // A returning user: the licence and notice were accepted before.
  await page.addInitScript(`
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
  `);
  return page;
}

/** Navigation start → first frame with `ready`, and → the answer to the first tap. */
async function coldStart(browser: Browser, t: Target): Promise<{ frame: number; tap: number }> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A string, not a function: the page must not see helpers the TypeScript runner adds.
  await page.addInitScript(`
    (() => {
      const watch = (selector, key) => {
        const check = () => {
          if (window[key] === undefined && document.querySelector(selector)) {
            window[key] = -1;
            requestAnimationFrame(() => (window[key] = performance.now()));
          }
        };
        new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
      };
      watch(${JSON.stringify(t.ready)}, '__ready');
      watch(${JSON.stringify(t.response)}, '__response');
    })();
  `);
  await page.goto(t.url);
  await page.waitForFunction(() => ((window as unknown as { __ready?: number }).__ready ?? -1) > 0);
  await page.locator(t.tap).first().click();
  await page.waitForFunction(
    () => ((window as unknown as { __response?: number }).__response ?? -1) > 0,
  );
  const result = await page.evaluate(() => {
    const w = window as unknown as { __ready: number; __response: number };
    return { frame: w.__ready, tap: w.__response };
  });
  await page.context().close();
  return result;
}

async function heapAfterPages(browser: Browser, appUrl: string) {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(appUrl);
  await page.getByTestId('dashboard-scroll').waitFor();
  await page.waitForTimeout(1500);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const subscriptions = () =>
    page.evaluate(() => {
      const w = window as unknown as { __world?: { tracker: { listenerCount: number } } };
      return w.__world?.tracker.listenerCount ?? -1;
    });
  const card = page.locator('[data-testid="screen-card"]').first();
  // One round first, so code loaded on demand is not counted as growth.
  const round = async () => {
    await card.click();
    await page.getByTestId('player-page').last().waitFor();
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="page"]').length === 1,
    );
  };
  await round();
  await card.click();
  await page.getByTestId('player-page').last().waitFor();
  const subscriptionsOpen = await subscriptions();
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="page"]').length === 1);
  const before = await used();
  const subscriptionsBefore = await subscriptions();
  for (let i = 0; i < PAGES; i++) await round();
  const after = await used();
  const subscriptionsAfter = await subscriptions();
  await page.context().close();
  return { growth: after - before, subscriptionsBefore, subscriptionsOpen, subscriptionsAfter };
}

async function heapAfterTaps(browser: Browser, blankUrl: string) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(blankUrl);
  const button = page.getByTestId('first-tap');
  await button.click();
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  for (let i = 0; i < PAGES; i++) await button.click();
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.context().close();
  return after - before;
}

async function main() {
  build();
  const kB = (b: number) => Math.round(b / 102.4) / 10;
  const appSize = initialGzipBytes(APP_DIR).bytes;
  const blankSize = initialGzipBytes(BLANK_DIR).bytes;
  console.log(
    `initial JS+CSS gzip: app ${kB(appSize)} kB, blank ${kB(blankSize)} kB (target ≤ 180 kB)`,
  );

  const app = await serveFolder(APP_DIR);
  const blank = await serveFolder(BLANK_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const targets: Target[] = [
      {
        name: 'app',
        url: app.url,
        ready: '[data-testid="dashboard-scroll"] [data-testid="grid-cell"]',
        tap: 'header button[aria-label="Search"]',
        response: '[role="search"] input',
      },
      {
        name: 'blank',
        url: blank.url,
        ready: 'ion-button.hydrated',
        tap: '[data-testid="first-tap"]',
        response: '[data-taps="1"]',
      },
    ];
    const frames: Record<string, number[]> = { app: [], blank: [] };
    const taps: Record<string, number[]> = { app: [], blank: [] };
    await coldStart(browser, targets[0]!); // warms the disk cache of the server, not the browser's
    for (let i = 0; i < RUNS; i++) {
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        const r = await coldStart(browser, t);
        frames[t.name]!.push(r.frame);
        taps[t.name]!.push(r.tap);
      }
    }
    const heap = await heapAfterPages(browser, app.url);
    const blankHeap = await heapAfterTaps(browser, blank.url);
    const mb = (b: number) => Math.round((b / 1024 / 1024) * 100) / 100;
    console.log(
      `after ${PAGES} player pages opened and closed: heap ${mb(heap.growth)} MB (target ≤ 2 MB), ` +
        `tracker subscriptions ${heap.subscriptionsBefore} before, ${heap.subscriptionsOpen} with a ` +
        `player page open, ${heap.subscriptionsAfter} after`,
    );
    console.log(benchLine('initial-js-css-gzip-kB', kB(appSize), 'blank', kB(blankSize)));
    console.log(
      benchLine('cold-start-first-frame', median(frames.app!), 'blank', median(frames.blank!)),
    );
    console.log(benchLine('cold-start-first-tap', median(taps.app!), 'blank', median(taps.blank!)));
    console.log(benchLine('heap-growth-MB', mb(heap.growth), 'blank', mb(blankHeap)));
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

await main();
