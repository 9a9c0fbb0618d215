import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ScreenDefinition } from '../definition/records';
import { themeForScreen, type AppTheme } from '../theme/app-theme';
import {
  ABOUT_ROUTE,
  frameActions,
  leadingButton,
  type FrameAction,
  type LeadingButton,
} from './frame-action';
import { useNavigator, usePage } from './navigator-context';
import { useSearchSlot, type SearchSlot } from './search-slot';
import { useFrameSearch, type FrameSearch } from './use-frame-search';
import { useWorld } from './world-context';

/** Everything a screen frame derives from its screen, shared by the plain and dashboard frames. */
export interface ScreenFrameModel {
  readonly screen: ScreenDefinition;
  readonly theme: AppTheme;
  readonly actions: readonly FrameAction[];
  readonly leading: LeadingButton;
  readonly hasDrawer: boolean;
  readonly menuRef: React.RefObject<HTMLIonMenuElement | null>;
  readonly menuId: string;
  readonly contentId: string;
  readonly search: FrameSearch;
  readonly searchSlot: SearchSlot | null;
  readonly isTop: boolean;
  back(): void;
  /** Opens the drawer, or has it open as soon as its code is here. */
  openMenu(): void;
  /** Answers once whether the drawer was asked to open before it could (and forgets it). */
  takeMenuRequest(): boolean;
  /** Opens a screen through the Navigation coordinator (cards and search results). */
  openFromCard(target: ScreenDefinition): void;
  openFromDrawer(target: ScreenDefinition): void;
  /** Pushes About directly: no interstitial, no report. */
  openAbout(): void;
}

export function useScreenFrame(
  screen: ScreenDefinition,
  extraActions: readonly FrameAction[] = [],
): ScreenFrameModel {
  const world = useWorld();
  const navigator = useNavigator();
  const page = usePage();
  const searchSource = useSearchSlot();
  const search = useFrameSearch(searchSource, world.settings);
  // Results drawn over the page's content: native ad views laid over its cards would stand on them.
  const { showResults } = search;
  useEffect(
    () => (showResults ? world.platform.ads.coverNativeViews() : undefined),
    [showResults, world],
  );
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const theme = themeForScreen(screen, world.settings);
  const hasDrawer = screen.navigationMode === 'drawer';

  const push = useCallback((route: string) => navigator.push(route), [navigator]);
  const openAbout = useCallback(() => navigator.push(ABOUT_ROUTE), [navigator]);
  // Optional calls: the menu element may not be upgraded yet.
  const closeDrawer = useCallback(() => void menuRef.current?.close?.(false), []);

  const actions = useMemo(
    () => frameActions(screen, extraActions, { openSearch: search.open, openAbout }),
    [screen, extraActions, search.open, openAbout],
  );

  // Stable between builds: the dashboard's tiles are built from these and are kept while they
  // stay the same.
  const back = useCallback(() => void navigator.back(), [navigator]);
  // A tap on the menu button before the drawer's code has arrived is kept, not lost.
  const menuRequested = useRef(false);
  const openMenu = useCallback(() => {
    const menu = menuRef.current;
    if (menu?.open) void menu.open();
    else menuRequested.current = true;
  }, []);
  const takeMenuRequest = useCallback(() => {
    const requested = menuRequested.current;
    menuRequested.current = false;
    return requested;
  }, []);
  const openFromCard = useCallback(
    (target: ScreenDefinition) => world.navigation.openFromCard(target, push),
    [world, push],
  );
  const openFromDrawer = useCallback(
    (target: ScreenDefinition) => world.navigation.openFromDrawer(target, push, closeDrawer),
    [world, push, closeDrawer],
  );
  const openAboutFromDrawer = useCallback(() => {
    closeDrawer();
    openAbout();
  }, [closeDrawer, openAbout]);

  return {
    screen,
    theme,
    actions,
    leading: leadingButton(screen.navigationMode, hasDrawer, page.hasPageBelow),
    hasDrawer,
    menuRef,
    menuId: `drawer-${page.key}`,
    contentId: `frame-body-${page.key}`,
    search,
    searchSlot: searchSource.slot,
    isTop: page.isTop,
    back,
    openMenu,
    takeMenuRequest,
    openFromCard,
    openFromDrawer,
    openAbout: openAboutFromDrawer,
  };
}
