import { describe, expect, it } from 'vitest';
import { PLAYLIST_1, fixtureSettings } from '../../app/definition/testing/fixture-definition';
import { NavigationCoordinator } from '../../app/shell/navigation-coordinator';
import { FakeAnalytics, FakeLogger } from '../../platform/fake';
import type { PlatformKind } from '../../platform/ports/device';
import { Analytics } from './analytics';

function setup(kind: PlatformKind, available = kind !== 'web') {
  const sdk = new FakeAnalytics();
  sdk.available = available;
  const logger = new FakeLogger();
  return { sdk, logger, analytics: new Analytics(sdk, kind, logger) };
}

const settings = fixtureSettings((json) => {
  json.androidAPIKey = 'ANDROIDKEY0000000001';
  json.iosAPIKey = 'IOSKEY00000000000002';
  json.projectId = '5093817';
});

describe('Flurry set-up', () => {
  it('applies the settings in order on Android, then logs the launch', () => {
    const { sdk, logger, analytics } = setup('android');
    analytics.setUpFlurry(settings);
    expect(sdk.calls).toEqual([
      ['build', 'ANDROIDKEY0000000001'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '5093817'],
      ['setVersionName', settings.builderVersion],
      [
        'logEvent',
        'v3-app-launch',
        {
          builderVersion: settings.builderVersion,
          packageName: settings.packageName,
          projectId: '5093817',
        },
      ],
    ]);
    expect(logger.lines).toEqual([]);
  });

  it('uses the iOS key and leaves location to the app permissions on iOS', () => {
    const { sdk, logger, analytics } = setup('ios');
    analytics.setUpFlurry(settings);
    expect(sdk.calls[0]).toEqual(['build', 'IOSKEY00000000000002']);
    expect(sdk.calls.map((c) => c[0])).not.toContain('setReportLocation');
    expect(logger.lines).toEqual([
      'This method is applied based on the user permissions of the app.',
    ]);
  });

  it.each([
    ['android', 'androidAPIKey'],
    ['android', 'iosAPIKey'],
    ['ios', 'androidAPIKey'],
    ['ios', 'iosAPIKey'],
  ] as const)('on %s with an empty %s sets up nothing and logs no launch', (kind, key) => {
    const { sdk, analytics } = setup(kind);
    analytics.setUpFlurry({ ...settings, [key]: '' });
    expect(sdk.calls).toEqual([]);
    expect(sdk.instancesCreated).toBe(0);
  });
});

describe('events', () => {
  it('answers eventRecorded and sends nothing on the web', async () => {
    const { sdk, analytics } = setup('web');
    analytics.setUpFlurry(settings);
    expect(await analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).toBe(
      'eventRecorded',
    );
    expect(sdk.calls).toEqual([]);
  });

  it("answers Flurry's own status where Flurry exists", async () => {
    const { sdk, analytics } = setup('android');
    sdk.status = 'eventAnalyticsDisabled';
    expect(await analytics.logEvent('v3-imp-native-ad', { name: 'adMobNative' })).toBe(
      'eventAnalyticsDisabled',
    );
  });

  it('logs one "v3-navigation" naming the audio player kind for a playlist navigation', () => {
    const { sdk, analytics } = setup('android');
    const coordinator = new NavigationCoordinator();
    coordinator.setReporter(analytics.reportNavigation);
    const target = settings.findModule(PLAYLIST_1)?.screen;
    if (!target) throw new Error('fixture has no playlist');
    const pushed: string[] = [];
    coordinator.openScreen(target, (route) => pushed.push(route));
    expect(sdk.events).toEqual([['v3-navigation', { to: 'audioPlayer' }]]);
    expect(pushed).toEqual([PLAYLIST_1]);
  });

  it.each([
    ['dashboard', 'dashboard'],
    ['about', 'about'],
  ] as const)('names the %s kind "%s"', (kind, name) => {
    const { sdk, analytics } = setup('ios');
    const screen = settings.screenModules.find((m) => m.screen.kind === kind)?.screen;
    if (!screen) throw new Error(`fixture has no ${kind}`);
    analytics.reportNavigation(screen);
    expect(sdk.events).toEqual([['v3-navigation', { to: name }]]);
  });
});
