import type { ReactNode } from 'react';
import { StateHolder, type Disposer } from '../../lib/state-holder';
import type { NavigatorObserver, PageBanner } from './frame-ports';

/** A modal dialog shown as a route of the navigator, so the system back button closes it. */
export interface DialogRequest {
  render(close: () => void): ReactNode;
  /** Told when the dialog was closed by a back navigation rather than by its own buttons. */
  onBack?(): void;
}

export type StackEntry =
  | {
      readonly kind: 'page';
      readonly key: number;
      readonly route: string;
      /** Chosen when the page was pushed and kept until it is popped. */
      readonly banner: PageBanner | null;
    }
  | { readonly kind: 'dialog'; readonly key: number; readonly dialog: DialogRequest };

export interface StackState {
  readonly entries: readonly StackEntry[];
}

/** Where a change of the stack came from: the app itself or the browser's own history. */
export type ChangeOrigin = 'app' | 'history';

export interface StackChange {
  readonly type: 'push' | 'pop';
  readonly entry: StackEntry;
  readonly origin: ChangeOrigin;
  /** Entries after the change. */
  readonly depth: number;
}

/** Told of the visible route on every change (the active-player tracker). */
export interface RouteTracker {
  routeChanged(name: string | null): void;
}

type PageEntry = Extract<StackEntry, { kind: 'page' }>;

const nameOf = (e: StackEntry | undefined): string | null => (e?.kind === 'page' ? e.route : null);

/** Chooses the banner of a page about to be pushed for a route. */
export type ChooseBanner = (route: string) => PageBanner | null;

/**
 * The app's page stack. Every push adds a new page, also for a route already on the stack;
 * pages below the top stay alive. Dialogs are entries too: back closes the top one first.
 */
export class PageNavigator {
  readonly stack: StateHolder<StackState>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #tracker: RouteTracker;
  readonly #changes = new Set<(change: StackChange) => void>();
  readonly #backHandlers: (() => boolean)[] = [];
  readonly #chooseBanner: ChooseBanner;
  /** The page whose banner was last told it is shown. */
  #shownPage: PageEntry | null = null;
  #nextKey = 1;

  constructor(
    initialRoute: string,
    observers: readonly NavigatorObserver[],
    tracker: RouteTracker,
    chooseBanner: ChooseBanner = () => null,
  ) {
    this.#observers = observers;
    this.#tracker = tracker;
    this.#chooseBanner = chooseBanner;
    this.stack = new StateHolder<StackState>({ entries: [] });
    this.push(initialRoute);
  }

  get entries(): readonly StackEntry[] {
    return this.stack.state.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** The route of the topmost page (dialogs aside). */
  get topRoute(): string | null {
    return nameOf(this.#topPage());
  }

  /** Whether a back navigation would land on another entry rather than leave the app. */
  canPop(): boolean {
    return this.depth > 1;
  }

  push(route: string): void {
    const previous = this.entries[this.entries.length - 1];
    const banner = this.#chooseBanner(route);
    const entry: StackEntry = { kind: 'page', key: this.#nextKey++, route, banner };
    this.stack.set({ entries: [...this.entries, entry] });
    this.#showBannerOfTop();
    this.#tracker.routeChanged(route);
    for (const o of this.#observers) o.didPush(route, nameOf(previous));
    this.#emit({ type: 'push', entry, origin: 'app', depth: this.depth });
  }

  /** Shows a dialog over the current page; answers its closer (a no-op once it has gone). */
  showDialog(dialog: DialogRequest): () => void {
    const entry: StackEntry = { kind: 'dialog', key: this.#nextKey++, dialog };
    this.stack.set({ entries: [...this.entries, entry] });
    this.#showBannerOfTop();
    this.#tracker.routeChanged(null);
    this.#emit({ type: 'push', entry, origin: 'app', depth: this.depth });
    return () => this.closeDialog(entry.key);
  }

  /** Closes a dialog by its own buttons; a no-op once it has gone. */
  closeDialog(key: number): void {
    const entry = this.entries.find((e) => e.key === key && e.kind === 'dialog');
    if (!entry) return;
    if (this.entries[this.entries.length - 1] === entry) this.pop();
    else this.#remove(entry);
  }

  /**
   * Pops the top entry; a dialog popped this way is told it went by back. Answers false on the
   * first page, where back leaves the app.
   */
  back(origin: ChangeOrigin = 'app'): boolean {
    // An open menu or drawer of the top page closes first, as a route of its own would.
    for (const handler of [...this.#backHandlers].reverse()) if (handler()) return true;
    const top = this.entries[this.entries.length - 1];
    if (!this.canPop() || !top) return false;
    this.pop(origin);
    if (top.kind === 'dialog') top.dialog.onBack?.();
    return true;
  }

  /** Pops the top entry without telling a dialog (its own buttons close it this way). */
  pop(origin: ChangeOrigin = 'app'): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!this.canPop() || !top) return false;
    const entries = this.entries.slice(0, -1);
    this.stack.set({ entries });
    if (top.kind === 'page') top.banner?.dispose();
    this.#showBannerOfTop();
    const visible = nameOf(entries[entries.length - 1]);
    this.#tracker.routeChanged(visible);
    if (top.kind === 'page') for (const o of this.#observers) o.didPop(top.route, visible);
    this.#emit({ type: 'pop', entry: top, origin, depth: this.depth });
    return true;
  }

  /**
   * Lets something open over the top page (a drawer, a menu) take the next back navigation;
   * the handler answers whether it did. Newest first.
   */
  addBackHandler(handler: () => boolean): Disposer {
    this.#backHandlers.push(handler);
    return () => {
      const i = this.#backHandlers.indexOf(handler);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  /** Watches every change of the stack (the browser-history bridge). */
  onChange(listener: (change: StackChange) => void): Disposer {
    this.#changes.add(listener);
    return () => {
      this.#changes.delete(listener);
    };
  }

  #remove(entry: StackEntry): void {
    // A dialog under a newer entry: drop it in place, the visible route does not change.
    this.stack.set({ entries: this.entries.filter((e) => e !== entry) });
    this.#showBannerOfTop();
    this.#emit({ type: 'pop', entry, origin: 'app', depth: this.depth });
  }

  #topPage(): PageEntry | undefined {
    return this.entries.findLast((e) => e.kind === 'page');
  }

  // Only the top page's banner is shown, and only while no dialog stands over it: a covered
  // page's banner is hidden before the new top's is shown, as the native banner overlay is one
  // for all pages and stands above the web view, dialogs included.
  #showBannerOfTop(): void {
    const last = this.entries[this.entries.length - 1];
    const top = last?.kind === 'page' ? last : null;
    if (top === this.#shownPage) return;
    const previous = this.#shownPage;
    this.#shownPage = top;
    if (previous && this.entries.includes(previous)) previous.banner?.setShown(false);
    top?.banner?.setShown(true);
  }

  #emit(change: StackChange): void {
    for (const l of [...this.#changes]) l(change);
  }
}
