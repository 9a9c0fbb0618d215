import { describe, expect, it } from 'vitest';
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
});
