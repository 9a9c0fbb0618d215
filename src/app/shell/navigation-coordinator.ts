import type { ScreenDefinition } from '../definition/records';

/** Something told about forward navigations, which may take one over (an interstitial). */
export interface NavigationListener {
  /** Answers true when it takes over; it then calls `proceed` itself, later. */
  interceptNavigation(target: ScreenDefinition, proceed: () => void): boolean;
  onNavigated(target: ScreenDefinition): void;
}

/** Where a navigation lands: pushes a route on the navigator of the caller's context. */
export type PushRoute = (route: string) => void;

/** Reports a forward navigation ("v3-navigation" with the target's kind). */
export type NavigationReporter = (target: ScreenDefinition) => void;

/** Every forward screen change passes through here, except opening About. */
export class NavigationCoordinator {
  readonly #listeners: NavigationListener[] = [];
  #report: NavigationReporter;

  constructor(report: NavigationReporter = () => {}) {
    this.#report = report;
  }

  /** Sets who reports navigations; the analytics service arrives after the coordinator. */
  setReporter(report: NavigationReporter): void {
    this.#report = report;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  openScreen(target: ScreenDefinition, push: PushRoute): void {
    const proceed = () => {
      this.#report(target);
      for (const l of this.#listeners) l.onNavigated(target);
      push(target.route);
    };
    let takenOver = false;
    // Every listener is asked, also after one has taken over.
    for (const l of this.#listeners) {
      if (l.interceptNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  openFromCard(target: ScreenDefinition, push: PushRoute): void {
    this.openScreen(target, push);
  }

  openFromDrawer(target: ScreenDefinition, push: PushRoute, closeDrawer: () => void): void {
    closeDrawer();
    this.openScreen(target, push);
  }
}
