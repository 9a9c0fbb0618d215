import { lazy, Suspense, type ComponentType } from 'react';
import { AboutPage } from '../about/AboutPage';
import { DashboardPage } from '../dashboard/DashboardPage';
import type { AppSettings, AudioPlayerScreen, ScreenDefinition } from '../definition/records';
import { useNavigator } from '../shell/navigator-context';
import { PlaceholderPlayerPage } from '../shell/PlaceholderPlayerPage';
import { useWorld } from '../shell/world-context';

// The player page is a chunk of its own, so the dashboard does not wait for it.
const loadPlayerPage = () => import('../../player/PlayerPage');
const PlayerPage: ComponentType<{ screen: AudioPlayerScreen }> = lazy(() =>
  loadPlayerPage().then((m) => ({ default: m.PlayerPage })),
);

/** Fetches the player page ahead of the first tap on a playlist. */
export const preloadPlayerPage = (): Promise<unknown> => loadPlayerPage();

/** The screen a route shows, as the route table holds it; undefined for an unknown route. */
export function screenOfRoute(settings: AppSettings, route: string): ScreenDefinition | undefined {
  const module = settings.findModule(route);
  // Each kind looks its screen up again by route, so the page shows what the route table holds.
  return module && (settings.findModule(module.screen.route)?.screen ?? module.screen);
}

/** The page of one route of the route table. */
export function RoutePage({ route }: { route: string }) {
  const { settings } = useWorld();
  const navigator = useNavigator();
  const screen = screenOfRoute(settings, route);
  if (!screen) {
    return (
      <div className="route-missing" role="alert">
        <p>This page does not exist.</p>
        <button type="button" onClick={() => navigator.back()}>
          Back
        </button>
      </div>
    );
  }
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'about':
      return <AboutPage screen={screen} />;
    case 'audioPlayer':
      return (
        <Suspense fallback={<PlaceholderPlayerPage screen={screen} />}>
          <PlayerPage screen={screen} />
        </Suspense>
      );
  }
}
