import { StateHolder } from '../lib/state-holder';

export interface ActivePlayerState {
  /** The route last shown. */
  readonly currentRoute: string | null;
  /** The playlist route loaded in the audio handler; "stopped" after a stop; "" after the next route change. */
  readonly activeRoute: string | null;
}

export const STOPPED = 'stopped';

/** Which playlist is loaded in the one audio handler, and which route is visible. */
export class ActivePlayerTracker extends StateHolder<ActivePlayerState> {
  constructor() {
    super({ currentRoute: '/', activeRoute: null });
  }

  setActiveRoute(route: string): void {
    this.set({ currentRoute: this.state.currentRoute, activeRoute: route });
  }

  routeChanged(name: string | null): void {
    const { activeRoute } = this.state;
    this.set({ currentRoute: name, activeRoute: activeRoute === STOPPED ? '' : activeRoute });
  }
}
