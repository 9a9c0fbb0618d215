import { describe, expect, it } from 'vitest';
import type { ScreenDefinition } from '../definition/records';
import {
  actionName,
  appBarElevation,
  frameActions,
  leadingButton,
  splitActions,
  type FrameAction,
} from './frame-action';
import { DASHBOARD, PLAYLIST_1, fixtureSettings } from '../definition/testing/fixture-definition';
import { isOpaque } from '../theme/colour';

const settings = fixtureSettings();
const screenAt = (route: string) => settings.findModule(route)!.screen;
const handlers = { openSearch: () => {}, openAbout: () => {} };
const extra = (n: number): FrameAction[] =>
  Array.from({ length: n }, (_, i) => ({
    label: `Extra ${i}`,
    icon: { codePoint: 0xe000 + i, fontFamily: 'MaterialIcons' },
    onSelect: () => {},
  }));
const labels = (screen: ScreenDefinition, n: number) =>
  frameActions(screen, extra(n), handlers).map((a) => a.label);

describe('app bar actions', () => {
  it.each([
    ['dashboard', DASHBOARD, 0, ['Search', 'About']],
    ['dashboard', DASHBOARD, 1, ['Search', 'Extra 0', 'About']],
    ['playlist', PLAYLIST_1, 0, ['About']],
    ['playlist', PLAYLIST_1, 1, ['Extra 0', 'About']],
    ['about', '/about', 0, []],
    ['about', '/about', 2, ['Extra 0', 'Extra 1']],
  ])('%s with %d extra actions: %j', (_name, route, n, expected) => {
    expect(labels(screenAt(route), n)).toEqual(expected);
  });

  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%d actions: %d icon buttons and %d menu items', (count, buttons, overflow) => {
    const split = splitActions(extra(count));
    expect([split.buttons.length, split.overflow.length]).toEqual([buttons, overflow]);
    expect([...split.buttons, ...split.overflow]).toEqual(
      extra(count).map((a) => expect.objectContaining({ label: a.label })),
    );
  });

  it("puts the page's own actions in front of the screen's configured ones", () => {
    const configured = fixtureSettings((json) => {
      json.screenModules[0]!.screen.extraActions = [
        {
          icon: {
            codePoint: 0xf001,
            fontFamily: 'FontAwesome5_Solid',
            fontPackage: 'x',
            mirrored: false,
          },
          tooltip: 'Configured',
          label: 'Configured',
        },
      ];
    });
    const screen = configured.screenModules[0]!.screen;
    expect(frameActions(screen, extra(1), handlers).map((a) => a.label)).toEqual(
      screen.searchType === 'none'
        ? ['Extra 0', 'Configured', 'About']
        : ['Search', 'Extra 0', 'Configured', 'About'],
    );
  });

  it('with five actions the menu holds the last three in order', () => {
    const actions = frameActions(screenAt(DASHBOARD), extra(3), handlers);
    expect(splitActions(actions).overflow.map((a) => a.label)).toEqual([
      'Extra 1',
      'Extra 2',
      'About',
    ]);
  });

  it('names a button by its tooltip, else by its menu label', () => {
    const [search, about] = frameActions(screenAt(DASHBOARD), [], handlers);
    expect([actionName(search!), actionName(about!)]).toEqual(['Search', 'About']);
    expect(actionName({ ...extra(1)[0]!, tooltip: 'Set as…' })).toBe('Set as…');
  });
});

describe('leading button', () => {
  it.each([
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['drawer', true, true, 'menu'],
    ['drawer', true, false, 'menu'],
  ] as const)('mode %s, drawer %s, page below %s: %s', (mode, drawer, canPop, expected) => {
    expect(leadingButton(mode, drawer, canPop)).toBe(expected);
  });
});

describe('elevation', () => {
  it.each([
    [0xff085f63, 4],
    [0x00206150, 0],
    [0xfeffffff, 0],
  ])('app bar colour %s: elevation %d', (argb, elevation) => {
    expect(appBarElevation(isOpaque(argb))).toBe(elevation);
  });
});
