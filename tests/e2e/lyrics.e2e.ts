import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { skipLaunchDialogs } from './support/launch';
import { fallbackTexts, smallTargets } from './support/screen-scan';
import { keepPlayingElement } from './support/player';

// Lyrics of the packaged demo tracks in the built app: read from their tags with the cover,
// shown over the artwork, following the playback.

const MORNING = 'Morning Lanterns';

/** Opens the app past its dialogs and keeps the media element that plays. */
async function openApp(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await skipLaunchDialogs(page);
  await keepPlayingElement(page);
  await page.goto('/');
  // Where the music was when each lyrics line was marked as the current one.
  await page.evaluate(() => {
    const seen = window as unknown as {
      __audio?: HTMLMediaElement;
      __marked: { text: string; at: number | undefined }[];
    };
    seen.__marked = [];
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        if (!(target instanceof HTMLElement) || target.getAttribute('aria-current') !== 'true')
          continue;
        if (!target.closest('[aria-label="Lyrics"]')) continue;
        seen.__marked.push({ text: target.textContent ?? '', at: seen.__audio?.currentTime });
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-current'],
    });
  });
  return errors;
}

/** Seconds into the track when the lyrics line `text` was last marked as the current one. */
const markedAt = (page: Page, text: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __marked: { text: string; at: number }[] }).__marked
        .filter((m) => m.text === t)
        .at(-1)?.at,
    text,
  );

/** Seconds into the track, as the media element says. */
const playedSeconds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.currentTime);

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const lyricsButton = (page: Page) =>
  fullPlayer(page).getByRole('button', { name: 'Lyrics', exact: true });
const lyricsList = (page: Page) => fullPlayer(page).getByRole('list', { name: 'Lyrics' });
const line = (page: Page, text: string) =>
  lyricsList(page).getByRole('button', { name: text, exact: true });

async function startTrack(page: Page, row: string) {
  await page.getByText(MORNING, { exact: true }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();
  await expect(fullPlayer(page)).toBeVisible();
  await expect(fullPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test.describe('lyrics', () => {
  test('a track with synchronised lyrics: the line of the moment is marked, a tap on a later line seeks to it', async ({
    page,
  }) => {
    const errors = await openApp(page);
    await startTrack(page, 'Sunrise Over Tallis Bay - The Copper Kites');
    await expect(lyricsButton(page)).toBeVisible();
    await lyricsButton(page).click();
    await expect(lyricsButton(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(lyricsList(page).getByRole('button')).toHaveText([
      'Sunrise over Tallis Bay, by The Copper Kites',
      'The tide runs out to meet the light',
      'Gulls above the harbour wall',
      'Morning on the water',
    ]);

    // The track says its second line from 4.37 s to about 7 s, its third from 7.43 s.
    const second = line(page, 'The tide runs out to meet the light');
    await expect(second).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    const at = (await markedAt(page, 'The tide runs out to meet the light'))!;
    expect(at).toBeGreaterThanOrEqual(4.37);
    expect(at).toBeLessThan(7.43);
    await expect(lyricsList(page).locator('[aria-current="true"]')).toHaveCount(1);
    // Every line is a 48 × 48 target in the app's faces, and the panel passes axe (its colours
    // are the theme's, as the track list's are).
    expect(await smallTargets(page)).toEqual([]);
    expect(
      await fallbackTexts(page, ['Roboto', 'Lato', 'MaterialIcons', 'FontAwesome5_Solid']),
    ).toEqual([]);
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="lyrics-panel"]')
      .disableRules(['color-contrast'])
      .analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    await line(page, 'Morning on the water').click();
    await expect(line(page, 'Morning on the water')).toHaveAttribute('aria-current', 'true');
    await expect(second).not.toHaveAttribute('aria-current', 'true');
    const after = (await markedAt(page, 'Morning on the water'))!;
    expect(after).toBeGreaterThanOrEqual(10.03);
    expect(after).toBeLessThan(14);
    // It plays on from there.
    await expect.poll(() => playedSeconds(page)).toBeGreaterThan(after);
    expect(errors).toEqual([]);
  });

  test('lyrics timed in MPEG frames, and a next track without lyrics shows no button', async ({
    page,
  }) => {
    await openApp(page);
    await startTrack(page, 'Dew on the Wire - Ansel Marrow');
    await lyricsButton(page).click();
    await expect(lyricsList(page).getByRole('button')).toHaveText([
      'Dew on the Wire, by Ansel Marrow',
      'Beads of dew along the wire',
      'Every one a little sun',
    ]);
    await expect(line(page, 'Beads of dew along the wire')).toHaveAttribute(
      'aria-current',
      'true',
      { timeout: 10_000 },
    );
    expect(await markedAt(page, 'Beads of dew along the wire')).toBeGreaterThanOrEqual(3.4);

    await fullPlayer(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('track-title')).toHaveText('Open Shutters');
    await expect(lyricsButton(page)).toHaveCount(0);
    await expect(page.getByTestId('lyrics-panel')).toHaveAttribute('aria-hidden', 'true');
    // The cover comes from the same read as the lyrics would: once it shows, there are none.
    await expect(page.getByRole('img', { name: 'Cover' })).toBeVisible();
    await expect(lyricsButton(page)).toHaveCount(0);
    await expect(fullPlayer(page).locator('.bottom-row__balance')).toHaveCount(1);
  });

  test('plain lyrics read as text', async ({ page }) => {
    await openApp(page);
    await startTrack(page, 'Kettle Song - The Copper Kites');
    await lyricsButton(page).click();
    const text = fullPlayer(page).getByRole('document', { name: 'Lyrics' });
    await expect(text).toBeVisible();
    await expect(text).toContainText('The kettle sings');
    await expect(text).toContainText('Two cups in a row');
  });

  // "Kettle Song" served with an ID3v2.4 tag of our own before its audio: one USLT frame of LRC
  // whose stamps all time one long text.
  const kettleSong = 'audioplayer_1712044629_43981d6b83/file_1712043628665.mp3';
  function withLyrics(lrc: string): Buffer {
    const file = readFileSync(`assets/downloaded_assets/${kettleSong}`);
    const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
    const tagEnd =
      10 +
      file.readUInt8(6) * 2 ** 21 +
      file.readUInt8(7) * 2 ** 14 +
      file.readUInt8(8) * 2 ** 7 +
      file.readUInt8(9);
    const frame = (id: string, body: Buffer) =>
      Buffer.concat([Buffer.from(id), Buffer.from([...syncsafe(body.length), 0, 0]), body]);
    const frames = Buffer.concat([
      frame('TIT2', Buffer.from('\x03Kettle Song\x00', 'utf8')),
      frame('USLT', Buffer.concat([Buffer.from('\x03eng\x00'), Buffer.from(lrc, 'utf8')])),
    ]);
    const header = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, ...syncsafe(frames.length)]);
    return Buffer.concat([header, frames, file.subarray(tagEnd)]);
  }

  for (const [name, lrc, lines] of [
    ['2,000 stamps before 20,000 characters', '[00:00.00]'.repeat(2000) + 'x'.repeat(20_000), 4],
    ['10,000 stamps before 96,000 characters', '[00:00.00]'.repeat(10_000) + 'x'.repeat(96_000), 1],
  ] as const) {
    test(`LRC of ${name} shows as a few lines of 64 KB in all`, async ({ page }) => {
      const body = withLyrics(lrc);
      await page.route(`**/downloaded_assets/${kettleSong}`, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body }),
      );
      const errors = await openApp(page);
      await startTrack(page, 'Kettle Song - The Copper Kites');
      await lyricsButton(page).click();
      const shown = lyricsList(page).getByRole('button');
      await expect(shown).toHaveCount(lines);
      const characters = await shown.evaluateAll((all) =>
        all.reduce((sum, b) => sum + (b.textContent ?? '').length, 0),
      );
      expect(characters).toBeLessThanOrEqual(65_536);
      expect(errors).toEqual([]);
    });
  }
});
