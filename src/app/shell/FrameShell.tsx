import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useSelect } from '../../lib/react/use-select';
import { ThemeContext } from '../theme/theme-context';
import { argbToCss } from '../theme/colour';
import { ownInk } from '../theme/legible';
import { usePage } from './navigator-context';
import type { ScreenFrameModel } from './use-screen-frame';
import { useWorld } from './world-context';
import './frame.css';

// Many apps have no drawer; those that do load it with their first drawer screen.
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

/**
 * What every screen stands in: its theme, the scaffold colour with the background image over
 * it, the drawer, the now-playing bar, the banner bar (holding the banner its page chose when it
 * was pushed), the status bar icons of the top screen, and the rate-prompt check after each frame.
 */
export function FrameShell({ frame, children }: { frame: ScreenFrameModel; children: ReactNode }) {
  const world = useWorld();
  const { banner } = usePage();
  const { screen, theme } = frame;

  // The rate prompt waits for the launch dialogs; their end redraws the frame, which asks.
  const launchDialogsDone = useSelect(world.launchDialogs, (s) => s.settled);
  useEffect(() => {
    if (frame.isTop && launchDialogsDone) world.ratePrompt.maybeShowRatePrompt();
  });

  const appBarBrightness = theme.appBar.brightness;
  useEffect(() => {
    if (frame.isTop) world.platform.statusBar.followAppBar(appBarBrightness);
  }, [frame.isTop, appBarBrightness, world]);

  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="screen-frame"
        data-route={screen.route}
        data-picture={screen.backgroundImage ? '' : undefined}
        // Text without a role of its own (messages, empty states) is still in the theme's face.
        style={{
          background: theme.scaffoldBackground,
          fontFamily: theme.text.bodyText2.fontFamily,
          // Focus rings read on the page whatever its colours.
          ['--focus-ring' as string]: argbToCss(ownInk(theme).ring.page),
        }}
      >
        {screen.backgroundImage && (
          <div
            className="screen-frame__background"
            data-testid="screen-background"
            style={{
              backgroundImage: `url("${world.platform.assets.url(screen.backgroundImage)}")`,
            }}
          />
        )}
        {frame.hasDrawer && (
          <Suspense fallback={null}>
            <AppDrawer
              ref={frame.menuRef}
              menuId={frame.menuId}
              contentId={frame.contentId}
              enabled={frame.isTop}
              drawer={world.settings.drawer}
              theme={theme}
              onOpenScreen={frame.openFromDrawer}
              onOpenAbout={frame.openAbout}
              takeOpenRequest={frame.takeMenuRequest}
            />
          </Suspense>
        )}
        <div className="screen-frame__body" id={frame.contentId}>
          <main className="screen-frame__main">{children}</main>
          {world.pageFooter.footerFor(screen.route)}
          {screen.bannersEnabled && (
            <footer className="banner-bar" data-testid="banner-bar">
              {banner}
            </footer>
          )}
        </div>
      </div>
    </ThemeContext.Provider>
  );
}
