import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition, decodeDocumentText } from './check';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const anyAsset = { assetExists: () => true };
const isContrast = (warning: string) => warning.endsWith('(WCAG AA)');

/** A fresh copy of this app's definition with its parts found by kind, not by position. */
function fixture() {
  const doc = structuredClone(APP);
  const modules = doc.screenModules as Doc[];
  const at = (kind: string) => modules.findIndex((m) => m.screen.kind === kind);
  const d = at('dashboard');
  const p = at('audioPlayer');
  const dashboard = modules[d]!;
  const carouselKey = Object.keys(dashboard.groupItems).find(
    (k) => dashboard.groupItems[k].kind === 'carouselGroup',
  )!;
  const nativeKey = Object.keys(dashboard.groupItems).find(
    (k) => dashboard.groupItems[k].kind === 'nativeAdCard',
  )!;
  const linkKey = Object.keys(dashboard.groupItems).find(
    (k) => dashboard.groupItems[k].kind === 'linkCard',
  )!;
  const cardKey = '/' + carouselKey;
  return { doc, d, p, dashboard, playlist: modules[p]!, carouselKey, nativeKey, linkKey, cardKey };
}
type Fixture = ReturnType<typeof fixture>;

describe('this app', () => {
  it('has a definition without errors, with the assets it names on disk', () => {
    const result = checkDefinition(APP, {
      assetExists: (key) => existsSync(resolve('assets', key)),
    });
    expect(result.errors).toEqual([]);
    // Its colours are the builder's choice: the checker tells of their contrast, nothing else.
    expect(result.warnings.filter((w) => !isContrast(w))).toEqual([]);
    expect(result.definition).not.toBeNull();
  });
});

describe('checkDefinition: every malformed input names its record and field', () => {
  const cases: [string, (f: Fixture) => void, (f: Fixture) => string][] = [
    [
      'dashboard entry route that names no module',
      (f) => (f.dashboard.screen.groupEntries[1].route = '/dashboard_1000000000_aaaaaaaaaa'),
      (f) => `GroupEntry screenModules[${f.d}].screen.groupEntries[1].route`,
    ],
    [
      'dashboard entry key missing from the module',
      (f) => (f.dashboard.screen.groupEntries[0].groupKey = 'titlelistgroup_1000000000_aaaaaaaaaa'),
      (f) => `GroupEntry screenModules[${f.d}].screen.groupEntries[0].groupKey`,
    ],
    [
      'carousel entry key without its leading "/"',
      (f) => (f.dashboard.groupItems[f.carouselKey].entries[2].groupKey = f.carouselKey),
      (f) => `GroupEntry screenModules[${f.d}].groupItems["${f.carouselKey}"].entries[2].groupKey`,
    ],
    [
      'screen card target that names no screen',
      (f) => (f.playlist.groupItems[f.cardKey].target = '/audioplayer_1000000000_aaaaaaaaaa'),
      (f) => `ScreenCard screenModules[${f.p}].groupItems["${f.cardKey}"].target`,
    ],
    [
      'native ad card screen that names no screen',
      (f) => (f.dashboard.groupItems[f.nativeKey].screen = '/dashboard_1000000000_aaaaaaaaaa'),
      (f) => `NativeAdCard screenModules[${f.d}].groupItems["${f.nativeKey}"].screen`,
    ],
    [
      'drawer screen that names no screen',
      (f) => (f.doc.drawer.entries[0].route = '/audioplayer_1000000000_aaaaaaaaaa'),
      () => 'Drawer entry drawer.entries[0].route',
    ],
    [
      'initial route that names no screen',
      (f) => (f.doc.initialRoute = '/dashboard_1000000000_aaaaaaaaaa'),
      () => 'AppSettings initialRoute',
    ],
    [
      'route not of the builder form',
      (f) => {
        const copy = structuredClone(f.playlist);
        copy.screen.route = '/audioplayer_123_abc';
        f.doc.screenModules.push(copy);
      },
      (f) => `Audio player screen screenModules[${f.doc.screenModules.length - 1}].screen.route`,
    ],
    [
      'group key with upper-case hex',
      (f) => (f.dashboard.screen.groupEntries[0].groupKey = 'titlelistgroup_1000000000_AAAAAAAAAA'),
      (f) => `GroupEntry screenModules[${f.d}].screen.groupEntries[0].groupKey`,
    ],
    [
      'group item key not of the builder form',
      (f) => (f.dashboard.groupItems['carousel'] = f.dashboard.groupItems[f.carouselKey]),
      (f) => `CarouselGroup screenModules[${f.d}].groupItems["carousel"]`,
    ],
    [
      'colour that is not 32-bit ARGB',
      (f) => (f.playlist.screen.theme.appBarStyle.backgroundColor = '0xFE7EC0'),
      (f) => `AppBarStyle screenModules[${f.p}].screen.theme.appBarStyle.backgroundColor`,
    ],
    [
      'document that is not Base64',
      (f) => (f.doc.launchNotice.text = 'plain text, not Base64!'),
      () => 'TextDocument launchNotice.text: the text is not Base64',
    ],
    [
      'document that is Base64 of invalid UTF-8',
      (f) => (f.doc.licenseAgreement.text = btoa('caf\xe9')),
      () =>
        'TextDocument licenseAgreement.text: the text is Base64 of bytes that are not valid UTF-8',
    ],
    [
      'unknown font family',
      (f) => (f.dashboard.groupItems[f.linkKey].titleStyle.fontFamily = 'Comic Sans'),
      (f) => `TextStyleSpec screenModules[${f.d}].groupItems["${f.linkKey}"].titleStyle.fontFamily`,
    ],
    [
      'track source type other than the two',
      (f) => (f.playlist.screen.playlist.tracks[1].sourceType = 'file'),
      (f) => `Track screenModules[${f.p}].screen.playlist.tracks[1].sourceType`,
    ],
    [
      'network source that is not an absolute web address',
      (f) =>
        Object.assign(f.playlist.screen.playlist.tracks[0], {
          sourceType: 'network',
          source: 'streamed/a.mp3',
        }),
      (f) => `Track screenModules[${f.p}].screen.playlist.tracks[0].source`,
    ],
    [
      'link card address that is not a web address',
      (f) => (f.dashboard.groupItems[f.linkKey].url = 'market://details'),
      (f) => `LinkCard screenModules[${f.d}].groupItems["${f.linkKey}"].url`,
    ],
    [
      'AdMob unit id not of the AdMob form',
      (f) => (f.doc.bannerSlots[0].adUnitId = 'ca-app-pub-123/456'),
      () => 'Ad slot bannerSlots[0].adUnitId',
    ],
    [
      'slot in the list of another format',
      (f) => f.doc.bannerSlots.push({ slotKey: 'startioInterstitial' }),
      (f) => `Ad slot bannerSlots[${f.doc.bannerSlots.length - 1}].slotKey`,
    ],
    [
      'telemetry address that is not a web address',
      (f) => (f.doc.builderService.serviceAddress = 'telemetry.example'),
      () => 'BuilderService builderService.serviceAddress',
    ],
    [
      'reporting address without its public key',
      (f) => (f.doc.crashReporting.reportingAddress = 'https://crash.example/123'),
      () => 'CrashReporting crashReporting.reportingAddress',
    ],
    [
      'unknown field',
      (f) => (f.doc.ratePrompt.remindLaunches = 2),
      () => 'RatePrompt ratePrompt.remindLaunches',
    ],
  ];

  it.each(cases)('%s', (_name, spoil, expected) => {
    const f = fixture();
    spoil(f);
    const result = checkDefinition(f.doc, anyAsset);
    expect(result.definition).toBeNull();
    expect(result.errors).toEqual([expect.stringContaining(expected(f))]);
  });

  it.each([
    [
      'a playlist background',
      (f: Fixture) => f.playlist.screen.backgroundImage,
      'Audio player screen',
      (f: Fixture) => `screenModules[${f.p}].screen.backgroundImage`,
    ],
    [
      'a screen card image',
      (f: Fixture) => f.playlist.groupItems[f.cardKey].image,
      'ScreenCard',
      (f: Fixture) => `screenModules[${f.p}].groupItems["${f.cardKey}"].image`,
    ],
    [
      'a native ad card background',
      (f: Fixture) => f.dashboard.groupItems[f.nativeKey].backgroundImage,
      'NativeAdCard',
      (f: Fixture) => `screenModules[${f.d}].groupItems["${f.nativeKey}"].backgroundImage`,
    ],
    [
      'a packaged track',
      (f: Fixture) => f.playlist.screen.playlist.tracks[3].source,
      'Track',
      (f: Fixture) => `screenModules[${f.p}].screen.playlist.tracks[3].source`,
    ],
  ])('a missing asset: %s', (_name, key, record, path) => {
    const f = fixture();
    const missing = key(f) as string;
    const result = checkDefinition(f.doc, { assetExists: (k) => k !== missing });
    expect(result.errors).toEqual([
      `${record} ${path(f)}: ${record === 'Track' ? 'track' : 'image'} "${missing}" does not exist in the assets`,
    ]);
  });

  it.each([
    'downloaded_assets/../../secret.mp3',
    'downloaded_assets/a/../../../etc/x.mp3',
    '/etc/passwd.mp3',
    'downloaded_assets/a/b c.mp3',
    'downloaded_assets/a/x.mp3?y',
    'downloaded_assets//x.mp3',
  ])('a track key that could leave the assets folder: %s', (source) => {
    const f = fixture();
    f.playlist.screen.playlist.tracks[0].source = source;
    const asked: string[] = [];
    const result = checkDefinition(f.doc, {
      assetExists: (k) => {
        asked.push(k);
        return true;
      },
    });
    expect(result.errors).toEqual([
      expect.stringContaining(
        `Track screenModules[${f.p}].screen.playlist.tracks[0].source: track "${source}" is not a packaged asset key`,
      ),
    ]);
    expect(asked).not.toContain(source);
  });

  it('reports every fault of a document, not only the first', () => {
    const f = fixture();
    f.doc.initialRoute = '/about_1000000000_aaaaaaaaaa';
    f.doc.launchNotice.text = '@@';
    expect(checkDefinition(f.doc, anyAsset).errors).toHaveLength(2);
  });

  it('answers an error, not a crash, for a document that is not an object', () => {
    expect(checkDefinition(null, anyAsset).errors).toEqual([
      expect.stringMatching(/^AppSettings: /),
    ]);
    expect(checkDefinition([], anyAsset).definition).toBeNull();
  });
});

describe('two modules with the same route', () => {
  it('is legal and warns, naming both modules', () => {
    const f = fixture();
    const copy = structuredClone(f.playlist);
    copy.screen.title = 'Shadowed';
    f.doc.screenModules.push(copy);
    const result = checkDefinition(f.doc, anyAsset);
    const last = f.doc.screenModules.length - 1;
    expect(result.errors).toEqual([]);
    expect(result.definition).not.toBeNull();
    expect(result.warnings.filter((w) => !isContrast(w))).toEqual([
      `Audio player screen screenModules[${last}].screen.route: "${f.playlist.screen.route}" is also the route of screenModules[${f.p}]; the first module wins`,
    ]);
  });

  it('resolves entries against the first module, so a key only in the second one is an error', () => {
    const f = fixture();
    const copy = structuredClone(f.playlist);
    const onlyHere = 'linkcard_1000000000_aaaaaaaaaa';
    copy.groupItems[onlyHere] = f.dashboard.groupItems[f.linkKey];
    f.doc.screenModules.push(copy);
    f.dashboard.screen.groupEntries.push({ route: f.playlist.screen.route, groupKey: onlyHere });
    expect(checkDefinition(f.doc, anyAsset).errors).toEqual([
      expect.stringContaining(`is not a group item of screenModules[${f.p}]`),
    ]);
  });
});

describe('track sources', () => {
  it('may stand between spaces, which carry no meaning, for streamed tracks too', () => {
    const f = fixture();
    Object.assign(f.playlist.screen.playlist.tracks[0], {
      sourceType: 'network',
      source: '  https://media.example/streamed/a.mp3 ',
    });
    expect(checkDefinition(f.doc, anyAsset).errors).toEqual([]);
  });
});

describe('packaged tracks without a front cover', () => {
  it('are warned of by record and field, and are not errors', () => {
    const f = fixture();
    const bare = f.playlist.screen.playlist.tracks[0]!.source.trim();
    const result = checkDefinition(f.doc, { ...anyAsset, hasFrontCover: (k) => k !== bare });
    expect(result.errors).toEqual([]);
    expect(result.warnings.filter((w) => !isContrast(w))).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Track screenModules\\[${f.p}\\]\\.screen\\.playlist\\.tracks\\[0\\]\\.source: .*has no front cover`,
        ),
      ),
    ]);
  });
});

describe('decodeDocumentText', () => {
  it.each([
    ['', ''],
    [btoa('Hi'), 'Hi'],
    [
      Buffer.from('Caf\u00e9 \u2013 \u00a9 2024\nLine two', 'utf8').toString('base64'),
      'Caf\u00e9 \u2013 \u00a9 2024\nLine two',
    ],
  ])('decodes %j', (text, expected) => {
    expect(decodeDocumentText(text)).toBe(expected);
  });

  it.each([
    ['URL-safe alphabet', Buffer.from([0xfb, 0xff]).toString('base64url')],
    ['missing padding', 'SGk'],
    ['white space', 'SG k='],
    ['a lone continuation byte', btoa('\x80')],
    ['a truncated sequence', btoa('\xe2\x82')],
    ['an overlong encoding', btoa('\xc0\xaf')],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeDocumentText(text)).toThrow();
  });
});

describe('one pass reports every fault', () => {
  it('lists type faults and faults between records together, in the order of the file', () => {
    const f = fixture();
    f.doc.appTitle = 5; // a type fault near the top ...
    f.playlist.groupItems[f.cardKey].target = '/audioplayer_1000000000_aaaaaaaaaa'; // ... a dangling route ...
    f.dashboard.screen.gridColumns = 'three'; // ... a type fault in a later module ...
    f.doc.licenseAgreement.text = '@@'; // ... a document fault ...
    f.doc.projectId = 7; // ... and a type fault at the end
    const fields = checkDefinition(f.doc, anyAsset).errors.map((e) => e.split(':')[0]);
    expect(fields).toEqual([
      'AppSettings appTitle',
      `ScreenCard screenModules[${f.p}].groupItems["${f.cardKey}"].target`,
      `Dashboard screen screenModules[${f.d}].screen.gridColumns`,
      'TextDocument licenseAgreement.text',
      'AppSettings projectId',
    ]);
  });

  it('puts a missing field after the fields its record has', () => {
    const f = fixture();
    delete f.doc.launchNotice.title;
    f.doc.launchNotice.text = '@@';
    expect(checkDefinition(f.doc, anyAsset).errors).toEqual([
      expect.stringMatching(/^TextDocument launchNotice\.text: /),
      expect.stringMatching(/^TextDocument launchNotice\.title: /),
    ]);
  });

  it('adds the faults it is given (keys twice in the text) in their place', () => {
    const f = fixture();
    f.doc.projectId = 7;
    const result = checkDefinition(f.doc, anyAsset, [
      { path: ['appVersion'], message: 'the key "appVersion" is given more than once' },
    ]);
    expect(result.definition).toBeNull();
    expect(result.errors).toEqual([
      'AppSettings appVersion: the key "appVersion" is given more than once',
      expect.stringMatching(/^AppSettings projectId: /),
    ]);
  });
});

describe('the gapless setting', () => {
  it.each([true, false])('accepts %s', (value) => {
    const f = fixture();
    f.doc.gapless = value;
    const result = checkDefinition(f.doc, anyAsset);
    expect(result.errors).toEqual([]);
    expect(result.definition).toMatchObject({ gapless: value });
  });

  it.each([['on'], [1], [null]])('refuses %j, naming the field', (value) => {
    const f = fixture();
    f.doc.gapless = value;
    expect(checkDefinition(f.doc, anyAsset).errors).toEqual([
      expect.stringMatching(/^AppSettings gapless: /),
    ]);
  });
});

describe('the top level', () => {
  it.each([
    [null, 'null'],
    [[], 'an array'],
    ['{}', 'a string'],
    [5, 'a number'],
    [true, 'a boolean'],
  ])('%j is one error, not one per missing field', (doc, kind) => {
    expect(checkDefinition(doc, anyAsset)).toEqual({
      definition: null,
      errors: [`AppSettings: the definition must be a JSON object, not ${kind}`],
      warnings: [],
    });
  });
});

describe('record names come from the definition, never from what every object inherits', () => {
  // JSON.parse makes "__proto__" an ordinary key of its own, as a builder's file may have it.
  const text = readFileSync(resolve('definition/app.json'), 'utf8');
  const about = APP.screenModules.findIndex((m: Doc) => m.screen.kind === 'about');
  const theme = APP.screenModules.findIndex((m: Doc) => m.screen.theme);
  it.each<[string, string, string]>([
    ['{', '{"__proto__": {"x": 1}, ', 'AppSettings __proto__: Invalid key'],
    ['{', '{"constructor": 5, ', 'AppSettings constructor: Invalid key'],
    [
      '"theme": {',
      '"theme": {"toString": 1, ',
      `Theme screenModules[${theme}].screen.theme.toString:`,
    ],
    ['"kind": "linkCard"', '"kind": "constructor"', 'Content item screenModules['],
    [
      '"kind": "about"',
      '"kind": "__proto__"',
      `ScreenDefinition screenModules[${about}].screen.kind:`,
    ],
  ])('%j written %j', (from, to, start) => {
    expect(text).toContain(from);
    const doc = JSON.parse(text.replace(from, to)) as unknown;
    const { errors } = checkDefinition(doc, anyAsset);
    expect(errors).toEqual([expect.stringMatching(new RegExp(`^${escape(start)}`))]);
  });
});

describe('bounds: nothing a definition says can size or count the app past drawing', () => {
  const longText = (n: number) => 'x'.repeat(n);
  // [field, where, highest (or lowest) allowed, first refused]
  const cases: [string, (f: Fixture, value: unknown) => void, unknown, unknown, string][] = [
    [
      'grid columns',
      (f, x) => (f.dashboard.screen.gridColumns = x),
      12,
      200000,
      'Dashboard screen screenModules[D].screen.gridColumns',
    ],
    ['no grid columns', (f, x) => (f.dashboard.screen.gridColumns = x), 1, 0, 'Dashboard screen'],
    [
      'carousel rows',
      (f, x) => (f.dashboard.groupItems[f.carouselKey].rows = x),
      12,
      1000000,
      'CarouselGroup',
    ],
    [
      'carousel ratio',
      (f, x) => (f.dashboard.groupItems[f.carouselKey].ratio = x),
      100,
      1e308,
      'CarouselGroup',
    ],
    [
      'cells a tile spans',
      (f, x) => (f.playlist.groupItems[f.cardKey].tile.crossAxisCells = x),
      12,
      13,
      'GridTile',
    ],
    [
      'icon code point beyond Unicode',
      (f, x) => (f.playlist.screen.icon.codePoint = x),
      0x10ffff,
      0x110000,
      'IconRef screenModules[P].screen.icon.codePoint',
    ],
    [
      'font size that is not finite',
      (f, x) => (f.playlist.groupItems[f.cardKey].titleStyle.fontSize = x),
      200,
      JSON.parse('1e400'),
      'TextStyleSpec',
    ],
    [
      'negative margin',
      (f, x) => (f.playlist.groupItems[f.cardKey].margin.left = x),
      0,
      -1,
      'Insets',
    ],
    [
      'icon opacity',
      (f, x) => (f.playlist.screen.theme.appBarStyle.leadingIconStyle.opacity = x),
      1,
      1.5,
      'IconStyle',
    ],
    [
      'days before the rate prompt',
      (f, x) => (f.doc.ratePrompt.minimumDays = x),
      0,
      -1,
      'RatePrompt ratePrompt.minimumDays',
    ],
    [
      'interstitial interval beyond a browser timer',
      (f, x) => (f.doc.interstitialIntervalMs = x),
      2 ** 31 - 1,
      2 ** 31,
      'AppSettings interstitialIntervalMs',
    ],
    [
      'app title of 2 MB',
      (f, x) => (f.doc.appTitle = x),
      longText(200),
      longText(2_000_000),
      'AppSettings appTitle',
    ],
  ];

  const at = (f: Fixture, path: string) =>
    path.replace('[D]', `[${f.d}]`).replace('[P]', `[${f.p}]`);

  it.each(cases)('%s: the edge passes', (_name, set, edge) => {
    const f = fixture();
    set(f, edge);
    expect(checkDefinition(f.doc, anyAsset).errors).toEqual([]);
  });

  it.each(cases)(
    '%s: past the edge is an error naming the field',
    (_name, set, _edge, past, path) => {
      const f = fixture();
      set(f, past);
      const result = checkDefinition(f.doc, anyAsset);
      expect(result.definition).toBeNull();
      expect(result.errors).toEqual([expect.stringMatching(new RegExp(`^${escape(at(f, path))}`))]);
    },
  );
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('addresses the app may open', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', 'mailto:me@example.com', 'example.com'])(
    'a developer page at %j is an error',
    (url) => {
      const f = fixture();
      const about = f.doc.screenModules.findIndex((m: Doc) => m.screen.kind === 'about');
      f.doc.screenModules[about].screen.developerPageUrl = url;
      expect(checkDefinition(f.doc, anyAsset).errors).toEqual([
        `About screen screenModules[${about}].screen.developerPageUrl: "${url}" is not an absolute http(s) address`,
      ]);
    },
  );
});
