import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/fake';
import { webUrlOpener } from '../../platform/web/url-opener';
import { checkDefinition } from '../definition/check';
import { openExternalAddress, openLink } from './open-external-address';

describe('openExternalAddress', () => {
  it.each(['https://example.com/dev', 'http://x.test'])('opens %s', async (address) => {
    const urls = new FakeUrlOpener();
    await openExternalAddress(urls, address);
    expect(urls.opened).toEqual([address]);
  });

  // The addresses it is given are the definition's web addresses, which are never mail or phone.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
    'example.com',
    '',
    'mailto:a@b.test',
    'tel:+4912345',
  ])('refuses %j without asking the platform to open it', async (address) => {
    const urls = new FakeUrlOpener();
    await expect(openExternalAddress(urls, address)).rejects.toThrow(`Could not launch ${address}`);
    expect(urls.opened).toEqual([]);
  });

  it('fails when the platform cannot open the address', async () => {
    const urls = new FakeUrlOpener();
    urls.openable = false;
    await expect(openExternalAddress(urls, 'https://example.com')).rejects.toThrow(
      'Could not launch https://example.com',
    );
  });

  it('asks whether it can open the address first, and opens nothing when it cannot', async () => {
    const urls = new FakeUrlOpener();
    const asked: string[] = [];
    // A platform that would open it all the same: only the question keeps it shut.
    urls.canOpen = (url) => {
      asked.push(url);
      return Promise.resolve(false);
    };
    await expect(openExternalAddress(urls, 'https://example.com/dev')).rejects.toThrow(
      'Could not launch https://example.com/dev',
    );
    expect(asked).toEqual(['https://example.com/dev']);
    expect(urls.opened).toEqual([]);
  });

  it('fails when the platform said it could but then did not', async () => {
    const urls = new FakeUrlOpener();
    urls.canOpen = () => Promise.resolve(true);
    urls.open = () => Promise.resolve(false);
    await expect(openExternalAddress(urls, 'https://example.com')).rejects.toThrow(
      'Could not launch https://example.com',
    );
  });
});

describe('openLink', () => {
  it('opens without asking first', async () => {
    const urls = new FakeUrlOpener();
    let asked = false;
    urls.canOpen = () => {
      asked = true;
      return Promise.resolve(false);
    };
    await openLink(urls, 'https://example.com/policy');
    expect(asked).toBe(false);
    expect(urls.opened).toEqual(['https://example.com/policy']);
  });

  it.each(['https://example.com/policy', 'mailto:privacy@x.test', 'tel:+4912345'])(
    'opens the web, mail or phone link %j',
    async (address) => {
      const urls = new FakeUrlOpener();
      await openLink(urls, address);
      expect(urls.opened).toEqual([address]);
    },
  );

  it.each(['javascript:alert(1)', ' https://example.com/policy', 'https:example.com', 'mailto: x'])(
    'refuses %j',
    async (address) => {
      const urls = new FakeUrlOpener();
      await expect(openLink(urls, address)).rejects.toThrow(`Could not launch ${address}`);
      expect(urls.opened).toEqual([]);
    },
  );
});

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const APP = JSON.parse(readFileSync('definition/app.json', 'utf8')) as Doc;

describe('the definition checker and the opener', () => {
  // What the build lets through must open, and what it refuses must not: both ask one function.
  it.each<[string, boolean]>([
    ['https://example.com/apps', true],
    ['http://127.0.0.1:8787/demo/a.mp3', true],
    ['HTTPS://Example.com/Apps?x=1#top', true],
    ['https://user@example.com/1', true],
    ['https://[::1]:8080/', true],
    ['https:example.com/apps', false],
    ['https:\\\\example.com\\apps', false],
    ['https://example.com\\apps', false],
    ['https:/example.com/apps', false],
    ['https:///example.com/apps', false],
    [' https://example.com/apps', false],
    ['https://example.com/apps ', false],
    ['\u00a0https://example.com/apps', false],
    ['https://example.com/apps\n', false],
    ['https://exa\tmple.com/', false],
    ['https://example.com/a b', false],
    ['https://', false],
    ['https://:80/', false],
    ['ftp://example.com/', false],
    ['mailto:me@example.com', false],
    ['//example.com/apps', false],
    ['', false],
  ])('the checker and the opener agree on %j (an address: %s)', async (url, address) => {
    const doc = structuredClone(APP);
    const about = doc.screenModules.find((m: Doc) => m.screen.kind === 'about');
    about.screen.developerPageUrl = url;
    expect(checkDefinition(doc, { assetExists: () => true }).errors.length === 0).toBe(address);

    const urls = new FakeUrlOpener();
    const opened = await openExternalAddress(urls, url).then(
      () => true,
      () => false,
    );
    expect(opened).toBe(address);
    expect(urls.opened).toEqual(address ? [url] : []);
    // The browser adapter, which also takes mail and phone links, never refuses one of them.
    if (address) expect(await webUrlOpener.canOpen(url)).toBe(true);
  });
});
