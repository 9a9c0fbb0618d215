import { createContext, useContext, type ReactNode } from 'react';
import type { PageNavigator } from './page-navigator';

export const NavigatorContext = createContext<PageNavigator | null>(null);

/** The app's navigator: push a route, go back, show a dialog. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app root');
  return navigator;
}

/** Where a page stands in the stack. */
export interface PageInfo {
  readonly key: number;
  /** Whether a page lies below this one. */
  readonly hasPageBelow: boolean;
  /** Whether this page is the visible one (no page or dialog above it). */
  readonly isTop: boolean;
  /** What the page's banner bar holds: the banner chosen when the page was pushed. */
  readonly banner?: ReactNode;
}

export const PageContext = createContext<PageInfo>({ key: 0, hasPageBelow: false, isTop: true });

export const usePage = (): PageInfo => useContext(PageContext);
