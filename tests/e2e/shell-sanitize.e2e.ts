import { expect, test, type Page } from '@playwright/test';
import { documentPageScript } from './support/document-page';

interface DocumentPage {
  sanitizeHtml(html: string): string;
  show(html: string): void;
  links: string[];
}
type Window = { documentPage: DocumentPage; ran?: string };

// The licence and notice texts are sanitised before they are rendered; here the app's own
// sanitiser and document text run in the real browser, where DOMPurify does its work.
let script: string;
test.beforeAll(async () => {
  script = await documentPageScript();
});

test.beforeEach(async ({ page }) => {
  // A blank page without the app's content security policy, so nothing stops a script that
  // got through but the sanitiser.
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
});

const sanitize = (page: Page, html: string) =>
  page.evaluate((html) => (window as unknown as Window).documentPage.sanitizeHtml(html), html);

const cases: [string, string, string][] = [
  ['a script', '<p>Hi</p><script>window.ran = "script"</script>', '<p>Hi</p>'],
  [
    'an onerror handler',
    '<img src="https://invalid.invalid/x.png" onerror="window.ran = \'onerror\'">',
    '<img src="https://invalid.invalid/x.png">',
  ],
  ['a javascript: link', '<a href="javascript:window.ran=\'link\'">go</a>', '<a>go</a>'],
  ['an svg onload', '<svg onload="window.ran=\'svg\'"></svg>', '<svg></svg>'],
  ['a frame', '<iframe src="javascript:parent.ran=\'frame\'"></iframe>ok', 'ok'],
  ['a style block', '<style>body{display:none}</style>text', 'text'],
];

test.describe('licence text sanitising', () => {
  for (const [name, html, expected] of cases) {
    test(`removes ${name} and runs nothing`, async ({ page }) => {
      const clean = await page.evaluate(async (html) => {
        const w = window as unknown as Window;
        const out = w.documentPage.sanitizeHtml(html);
        const host = document.createElement('div');
        host.innerHTML = out;
        document.body.append(host);
        host.querySelector('a')?.click();
        // An image's own handlers run before a listener added now: once each image has
        // loaded or failed, whatever it could run has run.
        await Promise.all(
          [...host.querySelectorAll('img')].map(
            (img) =>
              new Promise((done) => {
                img.addEventListener('load', done);
                img.addEventListener('error', done);
              }),
          ),
        );
        return out;
      }, html);
      expect(clean).toBe(expected);
      expect(await page.evaluate(() => (window as unknown as Window).ran)).toBeUndefined();
    });
  }

  test('prefixes ids and names, so no element stands in for a global of the page', async ({
    page,
  }) => {
    const html =
      '<a id="appConfig" href="https://example.com/">a</a><img name="getElementById" src="data:,"><p name="x" id="alert">b</p>';
    const seen = await page.evaluate((html) => {
      const host = document.createElement('div');
      host.innerHTML = (window as unknown as Window).documentPage.sanitizeHtml(html);
      document.body.append(host);
      const w = window as unknown as Record<string, unknown>;
      return {
        ids: [...host.querySelectorAll('[id]')].map((e) => e.id),
        names: [...host.querySelectorAll('[name]')].map((e) => e.getAttribute('name')),
        appConfig: w.appConfig === undefined,
        alert: typeof window.alert,
        getElementById: typeof document.getElementById,
      };
    }, html);
    expect(seen).toEqual({
      ids: ['user-content-appConfig', 'user-content-alert'],
      names: ['user-content-getElementById', 'user-content-x'],
      appConfig: true,
      alert: 'function',
      getElementById: 'function',
    });
  });

  test('keeps text, markup and ordinary links', async ({ page }) => {
    const html = 'Line one\nline two <b>bold</b> <a href="https://example.com/p">policy</a>';
    expect(await sanitize(page, html)).toBe(html);
  });

  // Ordinary attributes keep their values when they are values they can have; only addresses
  // are judged as links.
  const kept: [string, string][] = [
    ['direction, language and title', '<p dir="rtl" lang="ar-EG" title="Terms">نص</p>'],
    ['the automatic direction', '<p dir="auto">x</p>'],
    [
      'cells that span',
      '<table><tbody><tr><td colspan="2" rowspan="3">c</td></tr></tbody></table>',
    ],
    ['a list that starts later', '<ol start="4"><li>four</li></ol>'],
    [
      'a picture’s size and text',
      '<img src="https://example.com/logo.png" width="120" height="40" alt="Trelvane logo">',
    ],
    [
      'a table’s width in per cent',
      '<table width="100%"><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['an in-page anchor', '<a href="#terms">terms</a>'],
    [
      'mail and phone links',
      '<a href="mailto:legal@example.com">m</a> <a href="tel:+4912345">t</a>',
    ],
    ['a picture given as data', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ];
  for (const [name, html] of kept) {
    test(`keeps ${name}`, async ({ page }) => {
      expect(await sanitize(page, html)).toBe(html);
    });
  }

  const dropped: [string, string, string][] = [
    [
      'a class, which would dress it in the app’s styles',
      '<div class="launch-dialog__scrim">x</div>',
      '<div>x</div>',
    ],
    ['an inline style', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a direction that is none', '<p dir="sideways">x</p>', '<p>x</p>'],
    ['a language that is no tag', '<p lang="en_GB">x</p>', '<p>x</p>'],
    [
      'a span of no cells',
      '<table><tbody><tr><td colspan="0">c</td></tr></tbody></table>',
      '<table><tbody><tr><td>c</td></tr></tbody></table>',
    ],
    ['a start that is no number', '<ol start="four"><li>x</li></ol>', '<ol><li>x</li></ol>'],
    [
      'a size in other units',
      '<img src="https://example.com/a.png" width="12em" height="9px">',
      '<img src="https://example.com/a.png">',
    ],
    ['a picture from a script address', '<img src="javascript:alert(1)" alt="a">', '<img alt="a">'],
    ['a relative picture address', '<img src="/icons/app.png" alt="a">', '<img alt="a">'],
    ['a link to data', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    [
      'addresses in other attributes',
      '<img src="https://example.com/a.png" srcset="https://evil.test/b.png 2x">',
      '<img src="https://example.com/a.png">',
    ],
  ];
  for (const [name, html, expected] of dropped) {
    test(`drops ${name}`, async ({ page }) => {
      expect(await sanitize(page, html)).toBe(expected);
    });
  }
});

test.describe('links in a document', () => {
  const longDocument =
    '<p><a href="#terms">Read the terms</a> · <a href="https://example.com/policy">policy</a></p>' +
    '<p>Filler text.</p>'.repeat(60) +
    '<h3 id="terms">Terms</h3><p>The terms themselves.</p>' +
    '<p>More filler.</p>'.repeat(30);

  test('an in-page anchor scrolls to its target and opens nothing', async ({ page }) => {
    await page.evaluate(
      (html) => (window as unknown as Window).documentPage.show(html),
      longDocument,
    );
    const scroller = page.locator('#scroller');
    const target = page.locator('#user-content-terms');
    await expect(target).not.toBeInViewport();
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);

    await page.getByText('Read the terms').click();

    await expect(target).toBeInViewport();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const box = document.getElementById('scroller')!.getBoundingClientRect();
          const heading = document.getElementById('user-content-terms')!.getBoundingClientRect();
          return Math.abs(Math.round(heading.top - box.top));
        }),
      )
      .toBe(0);
    expect(await page.evaluate(() => (window as unknown as Window).documentPage.links)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('');
  });

  test('a web link goes to the app, not to the page', async ({ page }) => {
    await page.evaluate(
      (html) => (window as unknown as Window).documentPage.show(html),
      longDocument,
    );
    const before = page.url();
    await page.getByText('policy').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Window).documentPage.links))
      .toEqual(['https://example.com/policy']);
    expect(page.url()).toBe(before);
  });
});
