import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { skipLaunchDialogs } from './support/launch';
import { shownSeconds } from './support/player';

// The colours of what the template draws itself, as the browser paints them with the demo's
// definition (white text on pink): each reads at WCAG AA whatever the definition's own pairs do.

const MORNING = 'Morning Lanterns';
const KETTLE = 'Kettle Song - The Copper Kites';

type Rgba = [number, number, number, number];

const parse = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
const over = (top: Rgba, bottom: Rgba): Rgba => {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
};
const luminance = ([r, g, b]: Rgba) => {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};
const ratio = (a: Rgba, b: Rgba) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};
const WHITE: Rgba = [255, 255, 255, 1];
const BLACK: Rgba = [0, 0, 0, 1];

const style = (el: Locator, property: string) =>
  el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/**
 * The worst contrast of `text` on the ground `plate` drawn over `under`; with no `under`, over
 * a picture of any colour (white and black the extremes).
 */
async function contrastOf(text: Locator, plate: Locator, under?: Rgba) {
  const fg = parse(await style(text, 'color'));
  const bg = parse(await style(plate, 'background-color'));
  const grounds = under ? [under] : [WHITE, BLACK];
  return Math.min(...grounds.map((g) => ratio(over(fg, over(bg, g)), over(bg, g))));
}

async function openWithContinue(page: Page) {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(MORNING, { exact: true }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button', { name: KETTLE }).click();
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  await expect
    .poll(() => shownSeconds(page, 'elapsed'), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(8);
  await page.reload();
  await page.getByText(MORNING, { exact: true }).first().click();
  await expect(page.getByTestId('continue-control')).toBeVisible();
}

test('the Continue control and the lyrics panel read at 4.5 : 1 on the demo', async ({ page }) => {
  await openWithContinue(page);
  const control = page.getByTestId('continue-control');
  // The playlist's page has a background picture: the control's plate carries the text.
  const label = control.getByText('Continue', { exact: true });
  expect(await contrastOf(label, control)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOf(control.getByTestId('continue-time'), control)).toBeGreaterThanOrEqual(
    4.5,
  );

  await control.click();
  const lyrics = page
    .getByTestId('full-player')
    .getByRole('button', { name: 'Lyrics', exact: true });
  await lyrics.click();
  const panel = page.getByTestId('lyrics-panel');
  await expect(panel).toHaveAttribute('aria-hidden', 'false');
  const text = page.getByRole('document', { name: 'Lyrics' });
  await expect(text).toBeVisible();
  const ground = parse(await style(panel, 'background-color'));
  expect(ground[3]).toBe(1);
  expect(await contrastOf(text, panel, ground)).toBeGreaterThanOrEqual(4.5);
  // And axe, which the definition's own colours fail elsewhere, finds nothing in our panel.
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="lyrics-panel"]')
    .withRules(['color-contrast'])
    .analyze();
  expect(axe.violations).toEqual([]);
});

test('focus rings stand out at 3 : 1 from the page and from the app bar', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  const frame = page.locator('.screen-frame').last();
  const pageGround = parse(await style(frame, 'background-color'));
  const bar = page.getByTestId('app-bar').last();
  const barGround = over(parse(await style(bar, 'background-color')), pageGround);

  const rings: { name: string; ring: number; inBar: boolean }[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      if (el === document.body) return null;
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
        color: getComputedStyle(el).outlineColor,
        inBar: el.closest('[data-testid="app-bar"]') !== null,
      };
    });
    if (!at) break;
    const ring = parse(at.color);
    rings.push({
      name: at.name,
      ring: ratio(ring, at.inBar ? barGround : pageGround),
      inBar: at.inBar,
    });
  }
  expect(rings.some((r) => r.inBar)).toBe(true);
  expect(rings.some((r) => !r.inBar)).toBe(true);
  for (const r of rings) expect(r.ring, r.name).toBeGreaterThanOrEqual(3);
});

test('the rate dialog is drawn in the theme, like the launch dialogs', async ({ page }) => {
  await page.goto('/');
  const licence = page.getByRole('alertdialog', { name: 'License agreement' });
  await expect(licence).toBeVisible();
  const ground = await style(page.locator('.launch-dialog'), 'background-color');
  const ink = await style(licence.getByRole('heading', { name: 'License agreement' }), 'color');
  // The licence is longer than the dialog: its body scrolls between two dividers.
  const body = licence.getByTestId('dialog-body');
  await expect(body).toHaveClass(/is-scrolling/);
  expect(await style(body, 'border-top-style')).toBe('solid');

  await skipLaunchDialogs(page, { rateDue: true });
  await page.goto('/');
  const title = page.locator('ion-alert.rate-dialog .alert-title');
  await expect(title).toHaveText('Rate app');
  expect(
    await style(page.locator('ion-alert.rate-dialog .alert-wrapper'), 'background-color'),
  ).toBe(ground);
  expect(await style(title, 'color')).toBe(ink);
});

test('over a background picture the ring is white edged with black', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(MORNING, { exact: true }).first().click();
  await expect(page.getByTestId('screen-background').last()).toBeVisible();
  const first = page.getByTestId('plain-track-list').getByRole('button').first();
  await expect(first).toBeVisible();
  for (let i = 0; i < 10 && !(await first.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(first).toBeFocused();
  const ring = await first.evaluate((el) => {
    const s = getComputedStyle(el);
    return { outline: s.outlineColor, width: s.outlineWidth, shadow: s.boxShadow };
  });
  expect(ring).toEqual({
    outline: 'rgb(255, 255, 255)',
    width: '2px',
    shadow: 'rgb(0, 0, 0) 0px 0px 0px 6px inset',
  });
});

test('the error screen is drawn in the theme, its text readable', async ({ page }) => {
  // The player page's code fails as it loads: its render throws.
  await page.route('**/assets/PlayerPage-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' }),
  );
  await skipLaunchDialogs(page);
  await page.goto('/');
  const pageGround = parse(await style(page.locator('.screen-frame').first(), 'background-color'));
  await page.getByText(MORNING, { exact: true }).first().click();
  const screen = page.getByTestId('error-screen');
  await expect(screen).toBeVisible();
  const ground = parse(await style(screen, 'background-color'));
  expect(ground).toEqual(pageGround);
  expect(await contrastOf(screen.getByRole('heading'), screen, ground)).toBeGreaterThanOrEqual(4.5);
});
