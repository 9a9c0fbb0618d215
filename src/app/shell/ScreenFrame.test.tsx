// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../lib/state-holder';
import type { ScreenDefinition } from '../definition/records';
import type { World } from '../world';
import type { FrameAction } from './frame-action';
import type { NavigationListener } from './navigation-coordinator';
import { ScreenFrame } from './ScreenFrame';
import type { SearchSlot } from './search-slot';
import { DASHBOARD, PLAYLIST_1, fixtureSettings } from '../definition/testing/fixture-definition';
import { renderInApp, type RenderOptions } from './testing/render-in-app';

afterEach(cleanup);

// The real side menu needs a browser's style sheets; left undefined, its element only holds
// the drawer.
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => undefined }));

function renderFrame(
  route: string,
  options: RenderOptions & {
    extra?: FrameAction[];
    change?: Parameters<typeof fixtureSettings>[0];
  } = {},
) {
  const settings = options.settings ?? fixtureSettings(options.change);
  const screen = settings.findModule(route)!.screen;
  return renderInApp(
    <ScreenFrame screen={screen} extraActions={options.extra}>
      <p>content</p>
    </ScreenFrame>,
    { ...options, settings },
  );
}

const action = (label: string, onSelect = () => {}): FrameAction => ({
  label,
  icon: { codePoint: 0xe000, fontFamily: 'MaterialIcons' },
  onSelect,
});

describe('app bar actions', () => {
  it('About is pushed directly: no listener is asked, nothing is reported', () => {
    const listener: NavigationListener = {
      interceptNavigation: vi.fn(() => false),
      onNavigated: vi.fn(),
    };
    const report = vi.fn();
    const t = renderFrame(PLAYLIST_1, {
      prepare: (w) => {
        w.navigation.addListener(listener);
        w.navigation.setReporter(report);
      },
    });
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    expect(t.routes()).toEqual([DASHBOARD, '/about']);
    expect(listener.interceptNavigation).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('the About page shows no actions at all', () => {
    renderFrame('/about', { page: { key: 2, hasPageBelow: true, isTop: true } });
    const names = view.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Back']);
  });

  it('with five actions shows two buttons and a menu of three; a menu item runs its action', () => {
    const chosen = vi.fn();
    renderFrame(PLAYLIST_1, {
      change: (json) => {
        json.screenModules[0]!.screen.searchType = 'activityTags';
      },
      extra: [action('One'), action('Two'), action('Three', chosen)],
    });
    const buttons = view.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Search', 'One', 'More options']);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    const items = view.getAllByRole('menuitem').map((i) => i.textContent);
    expect(items).toEqual(['Two', 'Three', 'About']);
    fireEvent.click(view.getByRole('menuitem', { name: 'Three' }));
    expect(chosen).toHaveBeenCalledOnce();
    expect(view.queryByRole('menu')).toBeNull();
  });

  it('the menu opens 50 below the top edge of its button', () => {
    renderFrame(PLAYLIST_1, { extra: [action('One'), action('Two'), action('Three')] });
    const more = view.getByRole('button', { name: 'More options' });
    vi.spyOn(more, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 300, y: 12, width: 48, height: 48 }),
    );
    fireEvent.click(more);
    expect(view.getByRole('menu').style.top).toBe('62px');
  });

  it('the menu takes the focus, moves it with the arrow keys and closes on Escape, giving the focus back', () => {
    renderFrame(PLAYLIST_1, { extra: [action('One'), action('Two'), action('Three')] });
    const more = view.getByRole('button', { name: 'More options' });
    more.focus();
    fireEvent.click(more);
    const menu = view.getByRole('menu');
    // four actions: One and Two as buttons, Three and About in the menu
    expect(document.activeElement?.textContent).toBe('Three');
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('About');
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('Three');
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement?.textContent).toBe('About');
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(view.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more);
  });

  it('the back button closes an open overflow menu, not the page', () => {
    const t = renderFrame(PLAYLIST_1, { extra: [action('One'), action('Two'), action('Three')] });
    t.navigator.push(PLAYLIST_1);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    act(() => void t.navigator.back());
    expect(view.queryByRole('menu')).toBeNull();
    expect(t.routes()).toEqual([DASHBOARD, PLAYLIST_1]);
    act(() => void t.navigator.back());
    expect(t.routes()).toEqual([DASHBOARD]);
  });

  it('shows a back button only when a page lies below', () => {
    const t = renderFrame(PLAYLIST_1, { page: { key: 2, hasPageBelow: true, isTop: true } });
    t.navigator.push(PLAYLIST_1);
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(t.routes()).toEqual([DASHBOARD]);
  });
});

describe('search mode', () => {
  const withSearch = (json: Parameters<NonNullable<Parameters<typeof fixtureSettings>[0]>>[0]) => {
    json.screenModules[0]!.screen.searchType = 'activityTags';
  };

  /** A search slot whose code arrives when the test says so, and the texts its search was handed. */
  function laterSlot() {
    const state = new StateHolder({ showResults: false });
    const searched: string[] = [];
    const dispose = vi.fn();
    const create = vi.fn(() => ({
      state,
      dispose,
      search: (query: string) => {
        searched.push(query);
        state.set({ showResults: query !== '' });
        return Promise.resolve();
      },
    }));
    const slot: SearchSlot = {
      createScreenSearch: create,
      SearchResults: () => <p>results</p>,
    };
    const source = { slot: null as SearchSlot | null, load: vi.fn() };
    return { slot, source, searched, create, dispose, state };
  }

  const field = () => view.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('the first tap opens the bar at once, with the focus in its field, and asks for the search code', () => {
    const later = laterSlot();
    renderFrame(PLAYLIST_1, { change: withSearch, searchSource: later.source });
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    expect(view.getByRole('search')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(later.source.load).toHaveBeenCalledOnce();
    fireEvent.click(view.getByRole('button', { name: 'Clear and close search' }));
    expect(view.queryByRole('search')).toBeNull();
  });

  it('text typed before the search code arrives is searched once it arrives', () => {
    const later = laterSlot();
    const t = renderFrame(PLAYLIST_1, { change: withSearch, searchSource: later.source });
    const content = () => view.getByText('content').parentElement!;
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    type('Morn');
    type('Morning');
    expect(later.create).not.toHaveBeenCalled();

    act(() => t.setSearchSource({ ...later.source, slot: later.slot }));
    expect(later.searched).toEqual(['Morning']);
    expect(field().value).toBe('Morning');
    expect(document.activeElement).toBe(field());
    expect(content().className).toContain('is-hidden');
    // from now on every edit goes straight to the search
    type('Mor');
    expect(later.searched).toEqual(['Morning', 'Mor']);
  });

  it('text cleared, or the bar closed, before the code arrives is not searched', () => {
    const later = laterSlot();
    const t = renderFrame(PLAYLIST_1, { change: withSearch, searchSource: later.source });
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    type('kettle');
    fireEvent.click(view.getByRole('button', { name: 'Search and close' }));
    act(() => t.setSearchSource({ ...later.source, slot: later.slot }));
    // the search is made the next time search mode opens, with nothing to search
    expect(later.create).not.toHaveBeenCalled();
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    expect(later.create).toHaveBeenCalledOnce();
    expect(later.searched).toEqual([]);
  });

  it('the bar reports every edit; clear and close empties the field, reports the empty text and closes', () => {
    const later = laterSlot();
    renderFrame(PLAYLIST_1, {
      change: withSearch,
      searchSource: { ...later.source, slot: later.slot },
    });
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    type('k');
    type('kettle');
    expect(later.searched).toEqual(['k', 'kettle']);
    const input = field();
    fireEvent.click(view.getByRole('button', { name: 'Clear and close search' }));
    expect(input.value).toBe('');
    expect(later.searched.at(-1)).toBe('');
    expect(view.queryByRole('search')).toBeNull();
  });

  it('search and close reports the text, and the bar going reports the empty text', () => {
    const later = laterSlot();
    renderFrame(PLAYLIST_1, {
      change: withSearch,
      searchSource: { ...later.source, slot: later.slot },
    });
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    field().value = 'kettle';
    fireEvent.click(view.getByRole('button', { name: 'Search and close' }));
    expect(later.searched).toEqual(['kettle', '']);
    expect(view.queryByRole('search')).toBeNull();
  });

  it('back closes the bar and leaves the page where it is', () => {
    const t = renderFrame(PLAYLIST_1, { change: withSearch });
    const before = t.routes();
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    expect(view.getByRole('search')).toBeTruthy();
    act(() => {
      expect(t.navigator.back()).toBe(true);
    });
    expect(view.queryByRole('search')).toBeNull();
    expect(t.routes()).toEqual(before);
  });

  it('cross-fades to the results while the search has something to show', () => {
    const state = new StateHolder({ showResults: false });
    const dispose = vi.fn();
    const create = vi.fn(() => ({ state, dispose, search: () => Promise.resolve() }));
    const opened: ScreenDefinition[] = [];
    const slot: SearchSlot = {
      createScreenSearch: create,
      SearchResults: ({ onOpen, dashboard }) => (
        <p data-dashboard={String(dashboard)} onClick={() => opened.push({} as ScreenDefinition)}>
          results {String(onOpen !== undefined)}
        </p>
      ),
    };
    const t = renderFrame(PLAYLIST_1, { change: withSearch, searchSlot: slot });
    const content = () => view.getByText('content').parentElement!;
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    expect(create).toHaveBeenCalledWith(t.settings);
    expect(content().className).not.toContain('is-hidden');

    act(() => void state.set({ showResults: true }));
    expect(content().className).toContain('is-hidden');
    expect(view.getByText(/results/).parentElement!.className).not.toContain('is-hidden');
    expect(view.getByText(/results/).dataset.dashboard).toBe('false');

    // closing search mode brings the content back; reopening keeps the same search
    fireEvent.click(view.getByRole('button', { name: 'Clear and close search' }));
    expect(content().className).not.toContain('is-hidden');
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    expect(create).toHaveBeenCalledOnce();
    t.unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe('frame parts', () => {
  it('holds the banner its page chose, only where banners are enabled', () => {
    const page = { key: 2, hasPageBelow: true, isTop: true, banner: <span>banner</span> };
    renderFrame(PLAYLIST_1, { page });
    expect(view.getByTestId('banner-bar').textContent).toBe('banner');
    cleanup();
    renderFrame('/about', { page });
    expect(view.queryByTestId('banner-bar')).toBeNull();
  });

  it('a page that chose no banner has an empty bar', () => {
    renderFrame(PLAYLIST_1);
    expect(view.getByTestId('banner-bar').childNodes).toHaveLength(0);
  });

  it('gives the rate prompt its chance after the frame is drawn', () => {
    const maybeShowRatePrompt = vi.fn();
    renderFrame(PLAYLIST_1, {
      prepare: (w) => {
        w.ratePrompt = { maybeShowRatePrompt };
        w.launchDialogs.set({ settled: true });
      },
    });
    expect(maybeShowRatePrompt).toHaveBeenCalled();
  });

  it.each(['light', 'dark'] as const)(
    "the status bar's icons follow the top screen's %s app bar",
    (brightness) => {
      const t = renderFrame(PLAYLIST_1, {
        change: (json) => {
          const style = json.screenModules[0]!.screen.theme!.appBarStyle!;
          style.brightness = brightness;
        },
      });
      expect(t.platform.statusBar.followed).toEqual([brightness]);
    },
  );

  it('a screen under the top one leaves the status bar alone', () => {
    const t = renderFrame(PLAYLIST_1, { page: { key: 1, hasPageBelow: false, isTop: false } });
    expect(t.platform.statusBar.followed).toEqual([]);
  });

  it('holds the rate prompt back until the launch dialogs are done, then asks at once', () => {
    const maybeShowRatePrompt = vi.fn();
    let world: World | undefined;
    renderFrame(PLAYLIST_1, {
      prepare: (w) => {
        w.ratePrompt = { maybeShowRatePrompt };
        world = w;
      },
    });
    expect(maybeShowRatePrompt).not.toHaveBeenCalled();
    act(() => void world!.launchDialogs.set({ settled: true }));
    expect(maybeShowRatePrompt).toHaveBeenCalledTimes(1);
  });

  it('draws the background image over the scaffold colour', () => {
    renderFrame(PLAYLIST_1, {
      change: (json) => {
        json.screenModules[0]!.screen.backgroundImage = 'downloaded_assets/a/file_9.jpg';
      },
    });
    expect(view.getByTestId('screen-background').style.backgroundImage).toContain(
      'asset-url:downloaded_assets/a/file_9.jpg',
    );
  });
});

describe('drawer', () => {
  const drawerMode = (json: Parameters<NonNullable<Parameters<typeof fixtureSettings>[0]>>[0]) => {
    json.screenModules[0]!.screen.navigationMode = 'drawer';
  };

  it('a drawer screen gets the menu button and the drawer entries', async () => {
    renderFrame(PLAYLIST_1, {
      change: drawerMode,
      page: { key: 3, hasPageBelow: true, isTop: true },
    });
    expect(view.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Back' })).toBeNull();
    const nav = await view.findByRole('navigation', { name: 'Navigation' });
    expect(nav.textContent).toContain('Test Tunes');
    expect(view.getAllByRole('separator').length).toBeGreaterThan(0);
  });

  it.each([
    ['Escape', () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['Back', (t: ReturnType<typeof renderFrame>) => void t.navigator.back()],
  ])(
    '%s pressed as the drawer starts to open, before the next render, closes it',
    async (_key, press) => {
      const t = renderFrame(PLAYLIST_1, { change: drawerMode });
      await view.findByRole('navigation', { name: 'Navigation' });
      const menu = t.container.querySelector('ion-menu')!;
      const close = vi.fn(() => Promise.resolve(true));
      Object.assign(menu, { close });
      act(() => {
        menu.dispatchEvent(new CustomEvent('ionWillOpen'));
        press(t);
      });
      expect(close).toHaveBeenCalledOnce();
      expect(t.routes()).toEqual([DASHBOARD]);
      // closed, the keys belong to the page again
      act(() => void menu.dispatchEvent(new CustomEvent('ionDidClose')));
      press(t);
      expect(close).toHaveBeenCalledOnce();
    },
  );

  it('choosing the dashboard pushes a second dashboard page through the coordinator', async () => {
    const report = vi.fn();
    const t = renderFrame(PLAYLIST_1, {
      change: drawerMode,
      prepare: (w) => w.navigation.setReporter(report),
    });
    const nav = await view.findByRole('navigation', { name: 'Navigation' });
    const entries = nav.querySelectorAll('button');
    fireEvent.click(entries[0]!);
    expect(t.routes()).toEqual([DASHBOARD, DASHBOARD]);
    expect(report).toHaveBeenCalledOnce();
    // the About row pushes About directly
    fireEvent.click(entries[entries.length - 1]!);
    expect(t.routes()).toEqual([DASHBOARD, DASHBOARD, '/about']);
    expect(report).toHaveBeenCalledOnce();
  });
});
