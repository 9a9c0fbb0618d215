import type { AppBarAction, ScreenDefinition } from '../definition/records';
import type { IconFont } from '../theme/Glyph';

/** A command of an app bar: an icon button, or an overflow-menu item when there are many. */
export interface FrameAction {
  /** Menu label; also the button's accessible name when there is no tooltip. */
  readonly label: string;
  readonly tooltip?: string;
  readonly icon: { readonly codePoint: number; readonly fontFamily: IconFont };
  onSelect(): void;
}

export const ABOUT_ROUTE = '/about';

export const SEARCH_ICON = { codePoint: 0xe567, fontFamily: 'MaterialIcons' } as const;
export const ABOUT_ICON = { codePoint: 0xe33d, fontFamily: 'MaterialIcons' } as const;

/** The accessible name of an action's icon button. */
export const actionName = (a: FrameAction): string => a.tooltip || a.label;

export interface ActionHandlers {
  openSearch(): void;
  openAbout(): void;
}

/** The definition's own extra actions carry no command of their own. */
const fromDefinition = (a: AppBarAction): FrameAction => ({
  label: a.label,
  tooltip: a.tooltip || undefined,
  icon: { codePoint: a.icon.codePoint, fontFamily: a.icon.fontFamily },
  onSelect: () => {},
});

/** Search (when the screen searches), the page's and the screen's extra actions, then About (not on About). */
export function frameActions(
  screen: ScreenDefinition,
  extra: readonly FrameAction[],
  handlers: ActionHandlers,
): FrameAction[] {
  const actions: FrameAction[] = [];
  if (screen.searchType !== 'none') {
    actions.push({
      label: 'Search',
      tooltip: 'Search',
      icon: SEARCH_ICON,
      onSelect: handlers.openSearch,
    });
  }
  // The page's own actions (the player's Ringtone action) stand in front of the screen's.
  actions.push(...extra, ...screen.extraActions.map(fromDefinition));
  if (screen.route !== ABOUT_ROUTE) {
    actions.push({ label: 'About', icon: ABOUT_ICON, onSelect: handlers.openAbout });
  }
  return actions;
}

/** Up to three actions are icon buttons; from four on, two buttons and an overflow menu. */
export function splitActions<T>(actions: readonly T[]): { buttons: T[]; overflow: T[] } {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingButton = 'back' | 'menu' | 'none';

/** The automatic leading button: menu with a drawer, back with a page below; none on "none". */
export function leadingButton(
  navigationMode: string,
  hasDrawer: boolean,
  canPop: boolean,
): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** The toolkit's default app bar elevation (Material: 4). */
export const DEFAULT_ELEVATION = 4;

/** A see-through app bar casts no shadow. */
export const appBarElevation = (opaque: boolean): number => (opaque ? DEFAULT_ELEVATION : 0);
