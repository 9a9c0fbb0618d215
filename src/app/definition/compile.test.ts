import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileDefinition, parseColour, playlistTags } from './compile';
import { buildAppSettings } from './load';
import type {
  AudioPlayerScreen,
  CarouselGroup,
  DashboardScreen,
  ScreenCard,
  ScreenDefinition,
} from './records';
import type { AppDefinitionJson } from './schema';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as AppDefinitionJson;

const dashboardOf = (screens: readonly { screen: ScreenDefinition }[]) =>
  screens.find((m) => m.screen.kind === 'dashboard')!.screen as DashboardScreen;
const playlists = (screens: readonly { screen: ScreenDefinition }[]) =>
  screens.map((m) => m.screen).filter((s): s is AudioPlayerScreen => s.kind === 'audioPlayer');
const carouselKeyOf = (doc: AppDefinitionJson) => {
  const dashboard = doc.screenModules.find((m) => m.screen.kind === 'dashboard')!;
  return Object.entries(dashboard.groupItems).find(([, i]) => i.kind === 'carouselGroup')![0];
};

describe('this app', () => {
  const settings = buildAppSettings();

  it('has six modules: playlists 1, 3, 2, the streamed one, the dashboard, About', () => {
    expect(settings.screenModules.map((m) => m.screen.kind)).toEqual([
      'audioPlayer',
      'audioPlayer',
      'audioPlayer',
      'audioPlayer',
      'dashboard',
      'about',
    ]);
    expect(playlists(settings.screenModules).map((p) => p.playlist.tracks.length)).toEqual([
      12, 11, 11, 29,
    ]);
    const [p1, p3, p2, p4] = playlists(settings.screenModules);
    expect([p1, p3, p2].every((p) => p!.route.startsWith('/audioplayer_'))).toBe(true);
    expect(p4!.route).toMatch(/^\/audioplayeronline_/);
    expect(p4!.playlist.tracks.every((t) => t.sourceType === 'network')).toBe(true);
    expect(p2!.playlist.tracks.every((t) => t.sourceType === 'assets')).toBe(true);
    expect(settings.findModule('/about')!.screen.title).toBe('About');
    expect(settings.initialRoute).toBe(dashboardOf(settings.screenModules).route);
  });

  it('resolves the dashboard into its five groups and the carousel into the four cards', () => {
    const dashboard = dashboardOf(settings.screenModules);
    const groups = dashboard.groups();
    expect(groups.map((g) => g.kind)).toEqual([
      'titleGroup',
      'nativeAdCard',
      'titleGroup',
      'carouselGroup',
      'linkCard',
    ]);
    const carousel = groups[3] as CarouselGroup;
    const cards = carousel.entries.map((e) => settings.resolveEntry(e) as ScreenCard);
    const [p1, p3, p2, p4] = playlists(settings.screenModules);
    // Shared by reference: a card opens the very screen the route table holds.
    expect(cards.map((c) => c.target)).toEqual([p1, p3, p2, p4]);
    expect(cards.map((c) => c.target === settings.findModule(c.target.route)!.screen)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(cards.map((c) => c.title)).toEqual([p1, p3, p2, p4].map((p) => p!.title));
    const native = groups[1];
    expect(native?.kind === 'nativeAdCard' && native.screen).toBe(dashboard);
  });

  it('opens the store page of its package from the link card', () => {
    const link = dashboardOf(settings.screenModules)
      .groups()
      .find((g) => g.kind === 'linkCard');
    expect(link?.kind === 'linkCard' && link.url).toBe(
      `https://play.google.com/store/apps/details?id=${settings.packageName}`,
    );
  });

  it('lists the drawer: dashboard, divider, heading, then playlists 1, 3, 2 and 4', () => {
    const [p1, p3, p2, p4] = playlists(settings.screenModules);
    expect(settings.drawer.entries).toEqual([
      { kind: 'screen', screen: dashboardOf(settings.screenModules) },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'heading', text: settings.appTitle },
      { kind: 'screen', screen: p1 },
      { kind: 'screen', screen: p3 },
      { kind: 'screen', screen: p2 },
      { kind: 'screen', screen: p4 },
    ]);
  });

  it('keeps the builder version with its trailing U+02DA', () => {
    expect(settings.builderVersion).toBe('2.21.5\u02DA');
    expect([...settings.builderVersion]).toHaveLength(7);
    expect(settings.appVersion).toBe('1.0.6');
    expect(settings.versionCode).toBe(1019);
  });

  it('holds its slots in the stated order', () => {
    expect(settings.nativeSlots.map((s) => s.slotKey)).toEqual(['adMobNative']);
    expect(settings.bannerSlots.map((s) => s.slotKey)).toEqual(['adMobBanner', 'startioBanner']);
    expect(settings.interstitialSlots.map((s) => s.slotKey)).toEqual([
      'adMobInterstitial',
      'startioInterstitial',
    ]);
    expect(settings.interstitialIntervalMs).toBe(120000);
  });

  it('carries outside-service identifiers of the stated forms', () => {
    expect(settings.androidAPIKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(settings.iosAPIKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(settings.builderService.appUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(settings.builderService.signingKey).toHaveLength(8);
    expect(settings.builderService.enabled).toBe(true);
    expect(settings.projectId).toMatch(/^\d{7}$/);
    expect(settings.crashReporting.projectNumber).toMatch(/^\d{4}$/);
    expect(settings.crashReporting.reportingAddress).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    expect(settings.ratePrompt).toEqual({
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeAppId: settings.packageName,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(settings.launchNotice.title).toBe('Launch notice');
    expect(settings.licenseAgreement.title).toBe('License agreement');
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(settings)).toBe(true);
    expect(Object.isFrozen(settings.screenModules[0]!.screen.theme!.appBarStyle)).toBe(true);
    expect(Object.isFrozen(playlists(settings.screenModules)[0]!.playlist.tracks[0])).toBe(true);
    expect(() => {
      (settings.drawer.entries as unknown[]).push(1);
    }).toThrow();
  });
});

describe('gapless playback', () => {
  it.each([
    ['left out', undefined, true],
    ['turned on', true, true],
    ['turned off', false, false],
  ])('%s in the definition, it is %s', (_, given, expected) => {
    const doc = structuredClone(APP);
    if (given === undefined) delete doc.gapless;
    else doc.gapless = given;
    expect(compileDefinition(doc).gapless).toBe(expected);
  });
});

describe('group resolution', () => {
  it('takes the first module of a duplicated route for look-ups, entries and card targets', () => {
    const doc = structuredClone(APP);
    const first = doc.screenModules[0]!;
    const shadow = structuredClone(first);
    shadow.screen.title = 'Shadow';
    const key = carouselKeyOf(doc);
    const shadowCard = shadow.groupItems['/' + key]!;
    if (shadowCard.kind === 'screenCard') shadowCard.title = 'Shadow card';
    doc.screenModules.push(shadow);
    const settings = compileDefinition(doc);

    const found = settings.findModule(first.screen.route)!;
    expect(found).toBe(settings.screenModules[0]);
    const card = settings.resolveEntry({ route: first.screen.route, groupKey: '/' + key });
    expect(card?.kind === 'screenCard' && card.title).toBe(first.screen.title);
    // The shadowed module's own card opens the first screen with that route.
    const own = settings.screenModules.at(-1)!.groupItems.get('/' + key) as ScreenCard;
    expect(own.title).toBe('Shadow card');
    expect(own.target).toBe(found.screen);
  });

  it('treats a leading "/" as part of the key', () => {
    const settings = compileDefinition(APP);
    const key = carouselKeyOf(APP);
    const route = APP.screenModules[0]!.screen.route;
    expect(settings.resolveEntry({ route, groupKey: '/' + key })?.kind).toBe('screenCard');
    expect(settings.resolveEntry({ route, groupKey: key })).toBeUndefined();
    const dashboard = dashboardOf(settings.screenModules);
    expect(settings.resolveEntry({ route: dashboard.route, groupKey: key })?.kind).toBe(
      'carouselGroup',
    );
    expect(settings.resolveEntry({ route: dashboard.route, groupKey: '/' + key })).toBeUndefined();
  });

  it('compares routes exactly', () => {
    const settings = compileDefinition(APP);
    const route = APP.screenModules[0]!.screen.route;
    expect(settings.findModule(route.toUpperCase())).toBeUndefined();
    expect(settings.findModule(route + ' ')).toBeUndefined();
    expect(settings.findModule(route)).toBeDefined();
  });

  it('resolves the dashboard groups once and hands out the same list afterwards', () => {
    const settings = compileDefinition(APP);
    const dashboard = dashboardOf(settings.screenModules);
    const first = dashboard.groups();
    expect(dashboard.groups()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first[0]).toBe(settings.resolveEntry(dashboard.groupEntries[0]!));
  });
});

describe('playlist tags', () => {
  it('are the tag words, then title, second spelling and artist of each packaged track', () => {
    const tags = playlistTags(
      ['audio', 'player'],
      [
        {
          sourceType: 'assets',
          info: { title: 'Kettle Song', artist: 'A' },
          tagTitle: 'kettle song!',
        },
        { sourceType: 'assets', info: { title: 'Dew', artist: 'B' } },
      ],
    );
    expect(tags).toEqual([
      'audio',
      'player',
      'Kettle Song',
      'kettle song!',
      'A',
      'Dew',
      'Dew',
      'B',
    ]);
  });

  it('list a streamed track once with its artist', () => {
    expect(
      playlistTags(
        ['audio', 'player', 'online'],
        [{ sourceType: 'network', info: { title: 'Amber Hour', artist: 'C' } }],
      ),
    ).toEqual(['audio', 'player', 'online', 'Amber Hour', 'C']);
  });

  it("are built for this app's playlists", () => {
    const settings = compileDefinition(APP);
    const [p1, , , p4] = playlists(settings.screenModules);
    const json = APP.screenModules[0]!.screen;
    if (json.kind !== 'audioPlayer') throw new Error('first module is a playlist');
    expect(p1!.tags).toHaveLength(2 + 3 * 12);
    expect(p1!.tags.slice(0, 5)).toEqual([
      'audio',
      'player',
      json.playlist.tracks[0]!.info.title,
      json.playlist.tracks[0]!.tagTitle ?? json.playlist.tracks[0]!.info.title,
      json.playlist.tracks[0]!.info.artist,
    ]);
    expect(p4!.tags.slice(0, 3)).toEqual(['audio', 'player', 'online']);
    expect(p4!.tags).toHaveLength(3 + 2 * 29);
    // Some packaged tracks carry a second spelling that differs from the shown title.
    expect(json.playlist.tracks.some((t) => t.tagTitle && t.tagTitle !== t.info.title)).toBe(true);
  });
});

describe('colours', () => {
  it.each([
    ['0xFFFE7EC0', 0xfffe7ec0],
    ['0x00206150', 0x00206150],
    ['0x00000000', 0],
    ['0xffffffff', 0xffffffff],
  ])('%s reads as an unsigned ARGB value', (text, value) => {
    expect(parseColour(text)).toBe(value);
  });

  it('are numbers in the compiled records, with alpha 0 kept for transparent ones', () => {
    const settings = compileDefinition(APP);
    const bar = dashboardOf(settings.screenModules).theme!.appBarStyle;
    expect(bar.backgroundColor).toBe(0x00206150);
    expect(bar.backgroundColor >>> 24).toBe(0);
    expect(bar.leadingIconStyle.color).toBe(0xfffd5c56);
    expect(settings.theme.appBarStyle.backgroundColor).toBe(0xff085f63);
    const streamed = playlists(settings.screenModules)[3]!;
    expect(streamed.theme!.appBarStyle.leadingIconStyle.color >>> 24).toBe(0);
    expect(settings.theme.colorScheme.onBackground).toBe(0xffffffff);
  });
});

describe('screen themes', () => {
  it('are the base theme with their own app bar; About has none', () => {
    const settings = compileDefinition(APP);
    const p1 = playlists(settings.screenModules)[0]!;
    expect(p1.theme!.colorScheme).toEqual(settings.theme.colorScheme);
    expect(p1.theme!.cardShape).toEqual(settings.theme.cardShape);
    expect(p1.theme!.appBarStyle.backgroundColor).toBe(0xfffe7ec0);
    expect(settings.findModule('/about')!.screen.theme).toBeNull();
  });
});
