import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/fake';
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
