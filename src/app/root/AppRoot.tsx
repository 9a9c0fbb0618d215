import { IonApp } from '../../lib/react/ionic-elements';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterFirstFrame } from '../../lib/after-first-frame';
import { whenIdle } from '../../lib/when-idle';
import type { World } from '../world';
import { startLaunchChecks } from '../launch/start-launch-checks';
import { connectBrowserHistory } from '../shell/browser-history';
import { NavigatorContext } from '../shell/navigator-context';
import { PageNavigator } from '../shell/page-navigator';
import { SearchSlotContext } from '../shell/search-slot';
import { WorldContext } from '../shell/world-context';
import { themeOf } from '../theme/app-theme';
import { argbToCss } from '../theme/colour';
import { ownInk } from '../theme/legible';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { coverUnderOverlays, coverWhile } from '../shell/overlay-covers';
import { PageStackView, startAgain } from './PageStackView';
import { preloadPlayerPage, screenOfRoute } from './route-page';
import { useSearchSlotModule } from './use-search-slot-module';
import '../theme/fonts.css';
import '../shell/frame.css';

// Loaded only on a device that refuses to keep settings, which most never do.
const StorageNotice = lazy(() =>
  import('./StorageNotice').then((m) => ({ default: m.StorageNotice })),
);

// Languages written right to left: the page of an app in one of these languages is mirrored.
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);
// Scripts written right to left, for a tag that names its script ("pa-Arab", "az-Arab").
const RIGHT_TO_LEFT_SCRIPTS = new Set([
  'adlm',
  'arab',
  'hebr',
  'mand',
  'mend',
  'nkoo',
  'rohg',
  'samr',
  'syrc',
  'thaa',
  'yezi',
]);

/**
 * The direction of a page in a language: from its script subtag when it names one ("sd-Deva"
 * is left to right, "pa-Arab" right to left), else from its primary subtag.
 */
export function directionOf(language: string): 'rtl' | 'ltr' {
  const [primary = '', ...rest] = language.toLowerCase().split(/[-_]/);
  const script = rest.find((s) => s.length === 4 && /^[a-z]+$/.test(s));
  if (script !== undefined) return RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT.has(primary) ? 'rtl' : 'ltr';
}

/**
 * The app root: owns the navigator over the route table, provides the world to every screen,
 * and starts the licence check once.
 */
export function AppRoot({ world }: { world: World }) {
  // Taken before the navigator shows the first page's banner: until the launch dialogs are
  // settled no native ad view may come up (the effect below takes over from this one).
  const [launchCover] = useState(() =>
    world.launchDialogs.state.settled ? null : world.platform.ads.coverNativeViews(),
  );
  const [navigator] = useState(
    () =>
      new PageNavigator(
        world.settings.initialRoute,
        world.navigatorObservers,
        world.tracker,
        (route) => {
          const screen = screenOfRoute(world.settings, route);
          return screen?.bannersEnabled ? world.banners.pageBannerFor(screen) : null;
        },
      ),
  );
  const [exited, setExited] = useState(false);
  const [storageRefused, setStorageRefused] = useState(world.storage.refused);
  useEffect(() => world.storage.onRefused(() => setStorageRefused(true)), [world]);
  const started = useRef(false);
  const report = useCallback((e: unknown) => world.crash.captureError(e), [world]);
  const searchSlot = useSearchSlotModule(report);

  // Before the first frame: the page is drawn once, in its direction and face. Set after it,
  // they laid out and drew the whole page again (and an app in a right-to-left language was
  // first drawn left to right).
  useLayoutEffect(() => {
    document.title = world.settings.appTitle;
    const { language } = world.settings;
    if (language) {
      document.documentElement.lang = language;
      document.documentElement.dir = directionOf(language);
    }
    // Overlays stand outside the pages (dialogs, sheets, menus, snack bars): they draw in the
    // app theme's face too, never the browser's default.
    const theme = themeOf(world.settings.theme);
    const root = document.documentElement.style;
    root.setProperty('--ion-font-family', theme.text.bodyText2.fontFamily);
    // Their focus rings are drawn on the theme's surface.
    root.setProperty('--focus-ring-surface', argbToCss(ownInk(theme).ring.surface));
    root.setProperty('--focus-ring-page', argbToCss(ownInk(theme).ring.page));
    // Dialogs made by Ionic (the rate prompt) are drawn like the app's own dialogs.
    root.setProperty('--dialog-background', theme.dialogBackground);
    root.setProperty('--dialog-text', theme.colors.onBackground);
    root.setProperty('--dialog-accent', theme.colors.primary);
  }, [world]);

  // The phone's launch screen stays until the first screen is drawn (the shell's settings give it
  // an upper limit for a start that never gets here).
  useEffect(() => afterFirstFrame(() => world.platform.launchScreen.hide()), [world]);

  // Native ad views stand above the web view: they keep off while a toolkit overlay is open and
  // until the launch dialogs are settled (navigator dialogs hide the page's banner themselves).
  useEffect(() => {
    const cover = () => world.platform.ads.coverNativeViews();
    const offOverlays = coverUnderOverlays(document, cover);
    const offLaunch = coverWhile(world.launchDialogs, (s) => !s.settled, cover);
    launchCover?.();
    return () => {
      offOverlays();
      offLaunch();
    };
  }, [world, launchCover]);

  useEffect(() => {
    const offHistory = connectBrowserHistory(navigator, window.history, window);
    // Android's back button: pop the top entry; on the first page the app closes.
    const offBack = world.platform.appControl.onBackButton(() => navigator.back());
    // Escape is the keyboard's back for a dialog, closing it as the back button does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (navigator.entries.at(-1)?.kind !== 'dialog') return;
      e.preventDefault();
      navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      offHistory();
      offBack();
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator, world]);

  useEffect(() => {
    // The web's way of closing the app empties the page; the pages go too, so their players,
    // timers and subscriptions end with them.
    const onExit = () => setExited(true);
    window.addEventListener('app-exit', onExit);
    return () => window.removeEventListener('app-exit', onExit);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startLaunchChecks(world, navigator).catch(report);
    // Fetched ahead of the first tap on a playlist, but after the first frame and first taps.
    whenIdle(() => void preloadPlayerPage(world.settings).catch(report), { afterMs: 1500 });
  }, [navigator, world, report]);

  // The search module arrives after the first frame: only what reads it renders again, not
  // every page of the stack.
  const pages = useMemo(
    () => (
      <ErrorBoundary report={report} back={startAgain} theme={themeOf(world.settings.theme)}>
        <IonApp>
          <PageStackView />
        </IonApp>
      </ErrorBoundary>
    ),
    [report, world],
  );

  if (exited) return null;
  return (
    <WorldContext.Provider value={world}>
      <NavigatorContext.Provider value={navigator}>
        <SearchSlotContext.Provider value={searchSlot}>{pages}</SearchSlotContext.Provider>
        {storageRefused && (
          <Suspense fallback={null}>
            <StorageNotice />
          </Suspense>
        )}
      </NavigatorContext.Provider>
    </WorldContext.Provider>
  );
}
