import { lazy, Suspense, useState, type ComponentType } from 'react';
import { AboutPage } from '../about/AboutPage';
import { DashboardPage } from '../dashboard/DashboardPage';
import type { AppSettings, AudioPlayerScreen, ScreenDefinition } from '../definition/records';
import { useNavigator } from '../shell/navigator-context';
import { PlaceholderPlayerPage } from '../shell/PlaceholderPlayerPage';
import { useWorld } from '../shell/world-context';
import { themeForScreen } from '../theme/app-theme';

type PlayerPageType = ComponentType<{ screen: AudioPlayerScreen }>;

// The player page is a chunk of its own, so the dashboard does not wait for it.
let loadedPlayerPage: PlayerPageType | null = null;
const loadPlayerPage = () =>
  import('../../player/PlayerPage').then((m) => {
    loadedPlayerPage = m.PlayerPage;
    return m;
  });
const LazyPlayerPage: PlayerPageType = lazy(() =>
  loadPlayerPage().then((m) => ({ default: m.PlayerPage })),
);

/**
 * The player page, straight away once its chunk is here. Through the lazy component it would
 * suspend for a moment on its first tap even when fetched ahead, and a Suspense boundary that
 * showed its fallback reveals the content no sooner than about 300 ms later. The choice is
 * made once per page, so the page is never mounted again as the other type.
 */
function PlayerRoute({ screen }: { screen: AudioPlayerScreen }) {
  const [Loaded] = useState(() => loadedPlayerPage);
  if (Loaded) return <Loaded screen={screen} />;
  return (
    <Suspense fallback={<PlaceholderPlayerPage screen={screen} />}>
      <LazyPlayerPage screen={screen} />
    </Suspense>
  );
}

/**
 * The faces the playlists' track rows are drawn in, as `FontFaceSet.load` takes them. A face
 * fetched only once the rows are drawn lays the whole list out a second time when it arrives.
 */
export function trackRowFaces(settings: AppSettings): string[] {
  const faces = new Set<string>();
  for (const { screen } of settings.screenModules) {
    if (screen.kind !== 'audioPlayer') continue;
    const { fontStyle, fontWeight, fontSize, fontFamily } = themeForScreen(screen, settings).text
      .subtitle1;
    faces.add(`${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`);
  }
  return [...faces];
}

/** Fetches the player page, and the faces of its track rows, ahead of the first tap on a playlist. */
export function preloadPlayerPage(settings: AppSettings): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  // A face that cannot be had falls back as it would when drawn: nothing to report.
  for (const face of fonts ? trackRowFaces(settings) : []) fonts!.load(face).catch(() => {});
  return loadPlayerPage();
}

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
      return <PlayerRoute screen={screen} />;
  }
}
