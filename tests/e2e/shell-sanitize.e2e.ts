import { expect, test } from '@playwright/test';
import { createRequire } from 'node:module';
import { ALLOWED_URI_PATTERN, SANITIZE_OPTIONS } from '../../src/app/launch/sanitize-config';

const require = createRequire(import.meta.url);

// The licence and notice texts are sanitised with DOMPurify and these options before they are
// rendered; here they run in the real browser, where DOMPurify does its work.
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
  test.beforeEach(async ({ page }) => {
    // A blank page without the app's content security policy, so nothing stops a script that
    // got through but the sanitiser.
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: require.resolve('dompurify/dist/purify.min.js') });
  });

  for (const [name, html, expected] of cases) {
    test(`removes ${name} and runs nothing`, async ({ page }) => {
      const clean = await page.evaluate(
        async ({ html, options, pattern }) => {
          const purify = (window as unknown as { DOMPurify: typeof import('dompurify').default })
            .DOMPurify;
          const out = purify.sanitize(html, {
            FORBID_TAGS: [...options.FORBID_TAGS],
            FORBID_ATTR: [...options.FORBID_ATTR],
            SANITIZE_NAMED_PROPS: options.SANITIZE_NAMED_PROPS,
            ALLOWED_URI_REGEXP: new RegExp(pattern, 'i'),
          });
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
        },
        { html, options: SANITIZE_OPTIONS, pattern: ALLOWED_URI_PATTERN },
      );
      expect(clean).toBe(expected);
      expect(
        await page.evaluate(() => (window as unknown as { ran?: string }).ran),
      ).toBeUndefined();
    });
  }

  test('prefixes ids and names, so no element stands in for a global of the page', async ({
    page,
  }) => {
    const html =
      '<a id="appConfig" href="https://example.com/">a</a><img name="getElementById" src="data:,"><p name="x" id="alert">b</p>';
    const seen = await page.evaluate(
      ({ html, options, pattern }) => {
        const purify = (window as unknown as { DOMPurify: typeof import('dompurify').default })
          .DOMPurify;
        const host = document.createElement('div');
        host.innerHTML = purify.sanitize(html, {
          FORBID_TAGS: [...options.FORBID_TAGS],
          FORBID_ATTR: [...options.FORBID_ATTR],
          SANITIZE_NAMED_PROPS: options.SANITIZE_NAMED_PROPS,
          ALLOWED_URI_REGEXP: new RegExp(pattern, 'i'),
        });
        document.body.append(host);
        const w = window as unknown as Record<string, unknown>;
        return {
          ids: [...host.querySelectorAll('[id]')].map((e) => e.id),
          names: [...host.querySelectorAll('[name]')].map((e) => e.getAttribute('name')),
          appConfig: w.appConfig === undefined,
          alert: typeof window.alert,
          getElementById: typeof document.getElementById,
        };
      },
      { html, options: SANITIZE_OPTIONS, pattern: ALLOWED_URI_PATTERN },
    );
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
    const clean = await page.evaluate(
      ({ html, pattern }) =>
        (window as unknown as { DOMPurify: typeof import('dompurify').default }).DOMPurify.sanitize(
          html,
          { ALLOWED_URI_REGEXP: new RegExp(pattern, 'i') },
        ),
      { html, pattern: ALLOWED_URI_PATTERN },
    );
    expect(clean).toBe(html);
  });
});
