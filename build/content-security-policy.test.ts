import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

const doc = {
  builderService: { serviceAddress: 'https://telemetry.example.org' },
  crashReporting: { reportingAddress: 'https://abc@o1.ingest.example.io/42' },
  screenModules: [
    {
      screen: {
        playlist: {
          tracks: [
            { sourceType: 'network', source: ' http://127.0.0.1:8787/streamed/a.mp3 ' },
            { sourceType: 'assets', source: 'downloaded_assets/x/file_1.mp3' },
            { sourceType: 'network', source: 'https://cdn.example.net/b.mp3' },
          ],
        },
      },
    },
  ],
};

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? [];

describe('content security policy', () => {
  const policy = contentSecurityPolicy(doc);

  it('allows no inline or evaluated script and no plugins or base rewrites', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
  });

  it('lets in exactly the origins the definition talks to', () => {
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'http://127.0.0.1:8787',
      'https://cdn.example.net',
      'https://o1.ingest.example.io',
      'https://telemetry.example.org',
    ]);
    expect(directive(policy, 'media-src')).toEqual([
      "'self'",
      'blob:',
      'http://127.0.0.1:8787',
      'https://cdn.example.net',
    ]);
  });

  it('ignores packaged tracks and malformed addresses', () => {
    const p = contentSecurityPolicy({
      screenModules: [
        { screen: { playlist: { tracks: [{ sourceType: 'network', source: 'not a url' }] } } },
      ],
    });
    expect(directive(p, 'media-src')).toEqual(["'self'", 'blob:']);
  });
});
