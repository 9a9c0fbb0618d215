import { describe, expect, it } from 'vitest';
import * as queueModule from './download-queue';
import { createFakePlatform } from '../platform/fake';
import { Downloads } from './downloads';

describe('the download queue fetched when wanted', () => {
  it('knows nothing kept before it loads, and is one queue after', async () => {
    const platform = createFakePlatform();
    const downloads = new Downloads({
      storage: platform.keptTracks,
      connectivity: platform.connectivity,
      preferences: platform.preferences,
    });
    expect(downloads.queue).toBeNull();
    expect(downloads.isKept('http://media.test/1.mp3')).toBe(false);
    const [a, b] = await Promise.all([downloads.load(), downloads.load()]);
    expect(a).toBe(b);
    expect(downloads.queue).toBe(a);
  });

  it('tries to fetch the code again after a failed fetch', async () => {
    const platform = createFakePlatform();
    let tries = 0;
    const downloads = new Downloads(
      {
        storage: platform.keptTracks,
        connectivity: platform.connectivity,
        preferences: platform.preferences,
      },
      () =>
        ++tries === 1
          ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
          : Promise.resolve(queueModule),
    );
    await expect(downloads.load()).rejects.toThrow('Failed to fetch');
    expect(downloads.queue).toBeNull();
    const queue = await downloads.load();
    expect(queue).toBeInstanceOf(queueModule.DownloadQueue);
    expect(downloads.queue).toBe(queue);
  });
});
