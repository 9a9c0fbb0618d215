import { expect, test, type Page } from '@playwright/test';

// Hosts that misbehave in the ways real ones do (slow, hanging, stalling during a load, no CORS
// headers), answered by the fault server and played through the audio harness page. After each,
// a recorder samples what sounds beside what the player says for a while: they must agree.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const fault = `http://127.0.0.1:${process.env.FAULT_PORT}`;
const FILES = ['file_1712045340131.mp3', 'file_1712045407047.mp3', 'file_1712045492354.mp3'];
const file = (i: number) => `streamed/${FILES[i]}`;
const route = '/hosts';

type Snapshot = ReturnType<Window['audioHarness']['state']>;

async function open(page: Page, addresses: string[], limits: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${harness}?${limits}`);
  await expect(page.locator('#status')).toHaveText('ready');
  const playlist = {
    tracks: addresses.map((source, i) => ({
      sourceType: 'network',
      source,
      info: { title: `T${i}`, artist: 'Hosts' },
    })),
  };
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
    route,
    playlist,
  ] as const);
  return errors;
}

const state = (page: Page): Promise<Snapshot> =>
  page.evaluate((r) => window.audioHarness.state(r), route);

async function until(page: Page, check: (s: Snapshot) => boolean, timeout = 10_000) {
  await expect.poll(async () => check(await state(page)), { timeout }).toBe(true);
  return state(page);
}

interface Sample {
  audible: string[];
  state: Snapshot;
}

/**
 * Samples, in the page, every media element that sounds beside what the player says, five times
 * a second for `ms`. Returns the samples, for the test to judge them all.
 */
const record = (page: Page, ms: number) =>
  page.evaluate(
    ([r, span]) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const end = performance.now() + span;
        const timer = setInterval(() => {
          samples.push({
            audible: window.audioHarness.audible(),
            state: window.audioHarness.state(r),
          });
          if (performance.now() >= end) {
            clearInterval(timer);
            resolve(samples);
          }
        }, 200);
      }),
    [route, ms] as const,
  );

/**
 * For the whole recording, what sounds is what the player says: the current track when it says
 * it plays it, nothing else ever; and playing goes on, through the titles `expected`.
 */
function agreeThroughout(samples: Sample[], expected: string[]) {
  expect(samples.length).toBeGreaterThan(10);
  const wrong = samples.filter((s) => {
    const { playing, processingState, currentId } = s.state;
    if (s.audible.some((address) => address !== currentId) || s.audible.length > 1) return true;
    if (!playing) return s.audible.length > 0;
    return processingState === 'ready' && s.audible.length !== 1;
  });
  expect(wrong.map((s) => ({ audible: s.audible, ...s.state }))).toEqual([]);
  const titles = [...new Set(samples.map((s) => s.state.currentTitle))];
  expect(titles).toEqual(expected);
  expect(samples.every((s) => s.state.playing)).toBe(true);
  const sounding = samples.filter((s) => s.audible.length === 1).length;
  expect(sounding / samples.length).toBeGreaterThan(0.8);
}

test.describe('only the current load acts', () => {
  test.setTimeout(60_000);

  test('two Next taps 0.4 s apart during 2-s loads: the last track sounds, and the screen agrees, for 20 s', async ({
    page,
  }) => {
    const errors = await open(
      page,
      [
        ...[0, 1, 2].map((i) => `${fault}/slow/2000/${file(i)}`),
        `${fault}/ok/${file(0)}`,
        `${fault}/ok/${file(1)}`,
      ],
      'load=4000&stall=4000',
    );
    await page.evaluate((r) => {
      const h = window.audioHarness;
      void h.start(r, 0);
      setTimeout(() => void h.next(r), 400);
      setTimeout(() => void h.next(r), 800);
    }, route);
    await until(page, (s) => s.currentTitle === 'T2' && s.playing && s.position > 0);
    // past every time limit of the overtaken loads, several times over
    agreeThroughout(await record(page, 20_000), ['T2', 'T3']);
    expect((await state(page)).errorCount).toBe(0);
    expect(errors).toEqual([]);
  });

  for (const [name, how] of [
    ['never answers', 'hang'],
    ['answers late', 'slow/6000'],
    ['stalls during its load', 'stall/2000'],
  ] as const) {
    test(`a middle track that ${name}, skipped while it loads: the next sounds, and the screen agrees, for 20 s`, async ({
      page,
    }) => {
      const errors = await open(
        page,
        [
          `${fault}/ok/${file(0)}`,
          `${fault}/${how}/${file(1)}`,
          `${fault}/slow/1000/${file(2)}`,
          `${fault}/ok/${file(0)}`,
        ],
        'load=3000&stall=2000',
      );
      await page.evaluate((r) => window.audioHarness.start(r, 0), route);
      await until(page, (s) => s.currentTitle === 'T0' && s.position > 300);
      await page.evaluate((r) => window.audioHarness.next(r), route);
      await until(page, (s) => s.currentTitle === 'T1');
      await page.evaluate(
        (r) =>
          new Promise((resolve) => setTimeout(resolve, 1500)).then(() =>
            window.audioHarness.next(r),
          ),
        route,
      );
      await until(page, (s) => s.currentTitle === 'T2' && s.playing && s.position > 0);
      agreeThroughout(await record(page, 20_000), ['T2', 'T3']);
      expect((await state(page)).errorCount).toBe(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('hosts that send no CORS headers', () => {
  const requests = async (page: Page, path: string) =>
    Number(await (await page.request.get(`${fault}/count?path=/${path}`)).text());

  test('a missing file is named within 3 s, after one new try, and the next track plays', async ({
    page,
  }) => {
    // A path of this run's own: a repeat of the test counts its requests anew.
    const path = `nocors/run/${test.info().testId}/status/404/${file(0)}`;
    const errors = await open(page, [`${fault}/${path}`, `${fault}/nocors/ok/${file(1)}`], '');
    await page.evaluate((r) => void window.audioHarness.start(r, 0), route);
    const s = await until(page, (s) => s.errorCount > 0, 3000);
    expect(s.errorMessage).toBe(
      'An error has occurred while trying to play audio track "T0": the server did not send a playable file.',
    );
    await until(page, (s) => s.currentTitle === 'T1' && s.playing && s.position > 0);
    // the element's request, the two questions and the one new try
    expect(await requests(page, path)).toBeLessThanOrEqual(6);
    expect(errors).toEqual([]);
  });

  test('a server error that passes is got past by the one new try', async ({ page }) => {
    const path = `nocors/once/${test.info().testId}/status/503/${file(0)}`;
    await open(page, [`${fault}/${path}`, `${fault}/nocors/ok/${file(1)}`], '');
    await page.evaluate((r) => void window.audioHarness.start(r, 0), route);
    const s = await until(page, (s) => s.currentTitle === 'T0' && s.position > 500);
    expect(s).toMatchObject({ playing: true, errorCount: 0 });
  });
});

test.describe('answers that hold no file', () => {
  test('an empty answer with 200 is named at once as no playable file', async ({ page }) => {
    await open(page, [`${fault}/empty/${file(0)}`, `${fault}/ok/${file(1)}`], '');
    await page.evaluate((r) => void window.audioHarness.start(r, 0), route);
    const s = await until(page, (s) => s.currentTitle === 'T1' && s.playing, 3000);
    expect(s.errorMessage).toBe(
      'An error has occurred while trying to play audio track "T0": it is not a playable audio file.',
    );
  });
});

test.describe('offline while a streamed track plays', () => {
  test('said within 2 s; Play during the wait keeps the track and its place, and it plays on there', async ({
    page,
    context,
  }) => {
    // The first answer stops after ten seconds of audio, as a connection that drops would.
    const path = `once/${test.info().testId}/stall/40000/${file(0)}`;
    const errors = await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`], 'stall=1500');
    await page.evaluate((r) => void window.audioHarness.start(r, 0), route);
    await until(page, (s) => s.playing && s.position > 2000);
    await context.setOffline(true);
    await until(page, (s) => s.network === 'offline', 2000);
    const waiting = await until(page, (s) => s.network === 'waiting', 20_000);
    expect(waiting).toMatchObject({ currentTitle: 'T0', playing: false });
    expect(waiting.position).toBeGreaterThan(2000);
    // Play while still offline: the same track, from the same place, waiting again
    await page.evaluate((r) => window.audioHarness.playButton(r), route);
    const again = await until(page, (s) => s.network === 'waiting' && !s.playing);
    expect(again.currentTitle).toBe('T0');
    expect(Math.abs(again.position - waiting.position)).toBeLessThan(1000);
    await context.setOffline(false);
    const resumed = await until(
      page,
      (s) => s.playing && s.network === 'none' && s.position > waiting.position + 500,
    );
    expect(resumed.currentTitle).toBe('T0');
    expect(errors).toEqual([]);
  });
});
