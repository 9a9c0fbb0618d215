import { expect, test, type Page } from '@playwright/test';

// Streamed tracks that fail in every way the network can fail, answered by the fault server
// (scripts/fault-server.mjs, started by the Playwright config), played through the audio
// harness page with the player's time limits shortened so the tests need not wait long.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const fault = `http://127.0.0.1:${process.env.FAULT_PORT}`;
// Nothing listens on the discard port: a server that is gone.
const gone = 'http://127.0.0.1:9';
const FILES = ['file_1712045340131.mp3', 'file_1712045407047.mp3', 'file_1712045492354.mp3'];
const file = (i: number) => `streamed/${FILES[i]}`;
const route = '/faults';

type Snapshot = ReturnType<Window['audioHarness']['state']>;

/** Opens the harness with a playlist whose track i is fetched from `addresses[i]`. */
async function open(page: Page, addresses: string[], limits = 'load=2000&stall=2000') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${harness}?${limits}`);
  await expect(page.locator('#status')).toHaveText('ready');
  const playlist = {
    tracks: addresses.map((source, i) => ({
      sourceType: 'network',
      source,
      info: { title: `T${i}`, artist: 'Faults' },
    })),
  };
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
    route,
    playlist,
  ] as const);
  return errors;
}

const start = (page: Page, index = 0) =>
  page.evaluate(([r, i]) => window.audioHarness.start(r, i), [route, index] as const);
const state = (page: Page): Promise<Snapshot> =>
  page.evaluate((r) => window.audioHarness.state(r), route);

async function until(page: Page, check: (s: Snapshot) => boolean, timeout = 10_000) {
  await expect.poll(async () => check(await state(page)), { timeout }).toBe(true);
  return state(page);
}

/**
 * Title block, media session and the audio heard all name the same track. The session is
 * written once the task is over: the three are read together until they agree.
 */
async function oneTruth(page: Page) {
  await expect(async () => {
    const [s, session, audible] = await page.evaluate((r) => {
      const h = window.audioHarness;
      return [h.state(r), h.session(), h.audible()] as const;
    }, route);
    expect(session?.title).toBe(s.currentTitle);
    expect(session?.playbackState).toBe(s.playing ? 'playing' : 'paused');
    for (const address of audible) expect(address).toBe(s.currentId);
    if (s.playing && s.processingState === 'ready') expect(audible).toEqual([s.currentId]);
  }).toPass();
}

const requests = async (page: Page, path: string) =>
  Number(await (await page.request.get(`${fault}/count?path=/${path}`)).text());
/** `path` under a key of this run of this test: its request count is its own. */
const own = (path: string) => `run/${test.info().testId}/${path}`;
/** Requests made under this test's "once" key. */
const onceRequests = async (page: Page) =>
  Number(await (await page.request.get(`${fault}/requests/${test.info().testId}`)).text());

test.describe('a tapped track that cannot start says why, and the next one plays', () => {
  for (const [name, how, reason] of [
    ['404', `status/404/${file(0)}`, 'the file was not found'],
    ['403', `status/403/${file(0)}`, 'the server refused it'],
    ['a web page with 200', `html/${file(0)}`, 'it is not a playable audio file'],
  ] as const) {
    test(`${name}: given up at once`, async ({ page }) => {
      const path = own(how);
      const errors = await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`]);
      await start(page, 0);
      const s = await until(page, (s) => s.currentTitle === 'T1' && s.position > 0);
      // a permanent failure costs no new tries (each try asks twice, as the 500 below shows)
      expect(await requests(page, path)).toBeLessThanOrEqual(3);
      expect(s).toMatchObject({
        playing: true,
        status: 'error',
        errorCount: 1,
        errorMessage: `An error has occurred while trying to play audio track "T0": ${reason}.`,
        unplayable: ['T0'],
      });
      await oneTruth(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('passing failures are tried again on the same track', () => {
  test('503 once, then the file: the track plays, nothing is reported', async ({ page }) => {
    const path = `once/${test.info().testId}/status/503/${file(0)}`;
    await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`]);
    await start(page, 0);
    const s = await until(page, (s) => s.currentTitle === 'T0' && s.position > 500);
    expect(s).toMatchObject({ playing: true, errorCount: 0, unplayable: [] });
    expect(
      Number(await (await page.request.get(`${fault}/requests/${test.info().testId}`)).text()),
    ).toBeGreaterThan(1);
    await oneTruth(page);
  });

  test('a 500 that does not pass: three more tries over about six seconds, then the next track', async ({
    page,
  }) => {
    const path = own(`status/500/${file(0)}`);
    await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`]);
    await start(page, 0);
    // meanwhile the player shows that it waits
    await until(page, (s) => s.processingState === 'buffering' && s.playing);
    // The track given up is reported once the next one has loaded and plays.
    const s = await until(page, (s) => s.currentTitle === 'T1' && s.position > 0, 15_000);
    expect(s.errorMessage).toBe(
      'An error has occurred while trying to play audio track "T0": the server is not working properly.',
    );
    // the element's request and the question to the address, for each of the four tries
    expect(await requests(page, path)).toBe(8);
    await oneTruth(page);
  });

  for (const [name, how] of [
    ['a connection reset mid-body', 'reset/40000'],
    ['a body cut short', 'truncate/40000'],
    ['a slow first byte', 'slow/1500'],
  ] as const) {
    test(`${name}, once: the track plays on past it`, async ({ page }) => {
      const path = `once/${test.info().testId}/${how}/${file(0)}`;
      await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`], 'load=4000&stall=2000');
      await start(page, 0);
      const s = await until(page, (s) => s.position > 9000, 20_000);
      expect(s).toMatchObject({ currentTitle: 'T0', errorCount: 0 });
      await oneTruth(page);
    });
  }
});

test.describe('nothing waits for ever', () => {
  test('a first track that never answers: next plays the second, and every view names it', async ({
    page,
  }) => {
    await open(page, [`${fault}/hang/${file(0)}`, `${fault}/ok/${file(1)}`], 'load=30000');
    await start(page, 0);
    await until(page, (s) => s.currentTitle === 'T0' && s.processingState !== 'ready');
    await page.evaluate((r) => window.audioHarness.next(r), route);
    const s = await until(page, (s) => s.currentTitle === 'T1' && s.position > 300);
    expect(s.playing).toBe(true);
    await oneTruth(page);
  });

  test('a track that never answers is given up after its tries, with the reason', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await open(page, [`${fault}/hang/${file(0)}`, `${fault}/ok/${file(1)}`], 'load=1500');
    await start(page, 0);
    const s = await until(page, (s) => s.currentTitle === 'T1' && s.position > 0, 30_000);
    expect(s.errorMessage).toBe(
      'An error has occurred while trying to play audio track "T0": the server did not answer.',
    );
    await oneTruth(page);
  });

  test('a stream that stops delivering shows the ring, reloads where it stopped and plays on', async ({
    page,
  }) => {
    const path = `once/${test.info().testId}/stall/40000/${file(0)}`;
    await open(page, [`${fault}/${path}`, `${fault}/ok/${file(1)}`], 'stall=1500');
    await start(page, 0);
    const stalled = await until(
      page,
      (s) => s.processingState === 'buffering' && s.position > 3000,
    );
    expect(stalled.playing).toBe(true);
    const s = await until(page, (s) => s.position > stalled.position + 2000, 15_000);
    expect(s).toMatchObject({ currentTitle: 'T0', errorCount: 0 });
    expect(await onceRequests(page)).toBeGreaterThan(1);
  });

  test('a stream that keeps stopping is given up after its tries and the next track plays', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await open(page, [`${fault}/stall/40000/${file(0)}`, `${fault}/ok/${file(1)}`], 'stall=1500');
    await start(page, 0);
    const s = await until(page, (s) => s.currentTitle === 'T1' && s.position > 0, 45_000);
    expect(s.errorMessage).toBe(
      'An error has occurred while trying to play audio track "T0": the stream stopped delivering data.',
    );
    await oneTruth(page);
  });
});

test('with the server gone, every track fails: one message naming it, and the player settles', async ({
  page,
}) => {
  await open(
    page,
    [0, 1, 2].map((i) => `${gone}/${file(i)}`),
  );
  await start(page, 0);
  const s = await until(page, (s) => s.errorCount > 0, 15_000);
  expect(s).toMatchObject({
    errorCount: 1,
    errorMessage:
      'An error has occurred while trying to set audio source: the server 127.0.0.1:9 could not be reached.',
    playing: false,
    processingState: 'idle',
    unplayable: ['T0', 'T1', 'T2'],
  });
  await oneTruth(page);
  // settled: nothing more is tried
  const after = await state(page);
  expect(after.errorCount).toBe(1);
});

test.describe('offline and back', () => {
  test('a streamed track pauses where its data ran out, says so, and plays on there when the network returns', async ({
    page,
    context,
  }) => {
    // The first answer stops after ten seconds of audio, as a connection that drops would.
    await open(page, [`${fault}/once/${test.info().testId}/stall/40000/${file(0)}`], 'stall=1500');
    await start(page, 0);
    await until(page, (s) => s.playing && s.position > 2000);
    await context.setOffline(true);
    const paused = await until(page, (s) => s.errorCount > 0, 15_000);
    expect(paused).toMatchObject({
      playing: false,
      processingState: 'idle',
      errorMessage:
        '"T0" is paused: the device is offline. It plays on when the connection is back.',
    });
    await oneTruth(page);
    await context.setOffline(false);
    const resumed = await until(page, (s) => s.playing && s.position > paused.position + 500);
    expect(resumed.currentTitle).toBe('T0');
    expect(resumed.errorCount).toBe(1);
  });

  test('a packaged track plays on while offline', async ({ page, context }) => {
    await page.goto(harness);
    await expect(page.locator('#status')).toHaveText('ready');
    const folder = 'downloaded_assets/audioplayer_1712044629_43981d6b83';
    const playlist = {
      tracks: [
        {
          sourceType: 'assets',
          source: `${folder}/file_1712043519912.mp3`,
          info: { title: 'Packaged', artist: 'Here' },
        },
      ],
    };
    await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
      route,
      playlist,
    ] as const);
    await start(page, 0);
    const before = await until(page, (s) => s.playing && s.position > 500);
    await context.setOffline(true);
    const s = await until(page, (s) => s.position > before.position + 3000);
    expect(s).toMatchObject({ playing: true, errorCount: 0 });
  });
});
