// A playlist of 1,000 tracks (the "long-playlist" definition variant): tap on its card to the
// frame with every row, and a smooth scroll to the last row, beside a bare DOM page that draws
// the same rows on a tap. Prints BENCH lines; asserts nothing.
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { definitionVariant, writeVariant } from '../scripts/definition-variants';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';

const OUT = join(import.meta.dirname, 'out');
const APP_DIR = join(OUT, 'long-playlist');
const PEER_DIR = join(OUT, 'long-list-peer');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const demo = JSON.parse(readFileSync('definition/app.json', 'utf8'));
const variant = definitionVariant(demo, 'long-playlist');
const playlist = variant.screenModules.find(
  (m: { screen: { kind: string } }) => m.screen.kind === 'audioPlayer',
).screen;

function build() {
  const file = writeVariant(demo, 'long-playlist', join(OUT, 'variants'));
  execFileSync('npx', ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'], {
    env: { ...process.env, VITE_OUT_DIR: APP_DIR, APP_DEFINITION: file },
    stdio: 'inherit',
  });
  // The peer: the same 1,000 rows as plain buttons in a scrolling list, made on a tap.
  mkdirSync(PEER_DIR, { recursive: true });
  const rows = JSON.stringify(
    playlist.playlist.tracks.map(
      (t: { info: { title: string; artist: string } }) => `${t.info.title} - ${t.info.artist}`,
    ),
  );
  writeFileSync(
    join(PEER_DIR, 'index.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}#list{position:fixed;inset:0;overflow-y:auto}
ul{list-style:none;margin:0;padding:0}button{display:block;width:100%;min-height:48px;text-align:start;border:0;border-bottom:1px solid #ddd;background:none;font:inherit}</style>
</head><body><button id="open">Open</button><div id="list" hidden><ul></ul></div><script>
document.getElementById('open').onclick = () => {
  const ul = document.querySelector('ul');
  for (const text of ${rows}) {
    const li = document.createElement('li');
    const b = document.createElement('button');
    b.textContent = text;
    li.append(b);
    ul.append(li);
  }
  document.getElementById('list').hidden = false;
};
</script></body></html>`,
  );
}

// The page scripts are strings: the TypeScript runner adds helpers a page does not have.

/** Taps `tap`, then the time until the frame after the 1,000th row is in the page. */
async function tapToRows(page: Page, tap: string, row: string): Promise<number> {
  await page.evaluate(`(() => {
    const start = performance.now();
    const check = () => {
      if (window.__rows === undefined && document.querySelectorAll(${JSON.stringify(row)}).length >= 1000) {
        window.__rows = -1;
        requestAnimationFrame(() => (window.__rows = performance.now() - start));
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  })()`);
  await page.locator(tap).first().click();
  await page.waitForFunction(() => ((window as unknown as { __rows?: number }).__rows ?? -1) > 0);
  return (await page.evaluate('window.__rows')) as number;
}

/** A smooth scroll of the rows' scrolling box to its end: its longest frame, in ms. */
async function smoothScroll(page: Page, row: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const last = [...document.querySelectorAll(${JSON.stringify(row)})].at(-1);
    let box = last.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
      box = box.parentElement;
    const scroller = box ?? document.scrollingElement;
    const frames = [];
    await new Promise((done) => {
      let still = 0;
      let previous = -1;
      const tick = (t) => {
        frames.push(t);
        const top = scroller.scrollTop;
        still = top === previous ? still + 1 : 0;
        previous = top;
        if (still > 10) done();
        else requestAnimationFrame(tick);
      };
      scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
      requestAnimationFrame(tick);
    });
    let longest = 0;
    for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
    return longest;
  })()`)) as number;
}

async function main() {
  build();
  const app = await serveFolder(APP_DIR);
  const peer = await serveFolder(PEER_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const ours = { open: [] as number[], frame: [] as number[] };
  const bare = { open: [] as number[], frame: [] as number[] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.route(/^https:\/\//, (r) =>
        r.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } }),
      );
      await page.addInitScript(`
        localStorage.setItem('app.licenseAgreementAccepted', 'true');
        localStorage.setItem('app.launchNoticeShown', 'true');
      `);
      await page.goto(app.url);
      await page.getByTestId('dashboard-scroll').waitFor();
      // As a user would: after the player page's code has been fetched ahead of the first tap.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/PlayerPage-[\w-]+\.js$/.test(e.name)),
        undefined,
        { timeout: 15_000 },
      );
      const row = '[data-testid="plain-track-list"] button';
      ours.open.push(await tapToRows(page, `[data-route="${playlist.route}"]`, row));
      ours.frame.push(await smoothScroll(page, row));
      await page.close();

      const plain = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await plain.goto(peer.url);
      bare.open.push(await tapToRows(plain, '#open', '#list button'));
      bare.frame.push(await smoothScroll(plain, '#list button'));
      await plain.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await peer.close();
  }
  console.log(benchLine('long-playlist-open-ms', median(ours.open), 'bare-dom', median(bare.open)));
  console.log(
    benchLine(
      'long-playlist-scroll-longest-frame-ms',
      median(ours.frame),
      'bare-dom',
      median(bare.frame),
    ),
  );
}

await main();
