import { lazy, Suspense } from 'react';
import type { AboutScreen } from '../definition/records';
import { useNavigator } from '../shell/navigator-context';
import { recolourRoles } from '../theme/app-theme';
import { textCss } from '../theme/text-style';
import { ScreenFrame } from '../shell/ScreenFrame';
import { useWorld } from '../shell/world-context';
import { themeForScreen } from '../theme/app-theme';
import { openExternalAddress } from './open-external-address';
import './about.css';

// Its code and the list load only when it opens: nothing of it is in the start.
const LicencesPage = lazy(() => import('./licences/LicencesPage'));

/** The About screen: versions, app title, developer and the developer's-page button. */
export function AboutPage({ screen }: { screen: AboutScreen }) {
  const world = useWorld();
  const navigator = useNavigator();
  const { settings } = world;
  const theme = themeForScreen(screen, settings);
  const text = recolourRoles(theme.text, theme.colors.onSurface);
  const openDeveloperPage = () => {
    // The user sees nothing when it fails; the error goes to crash reporting.
    openExternalAddress(world.platform.urls, screen.developerPageUrl).catch((e: unknown) =>
      world.crash.captureError(e),
    );
  };
  const openLicences = () =>
    navigator.showDialog({
      render: (close) => (
        <Suspense fallback={null}>
          <LicencesPage theme={theme} close={close} />
        </Suspense>
      ),
    });
  return (
    <ScreenFrame screen={screen}>
      <div
        className={`about ${screen.backgroundImage ? 'about--darkened' : ''}`}
        data-testid="about-scroll"
      >
        <div className="about__column">
          <div style={{ height: 32 }} />
          <div className="about__version" style={textCss(text.overline)}>
            {`VERSION ${settings.builderVersion} / ${settings.appVersion}`}
          </div>
          <div style={{ height: 24 }} />
          <h2
            className="about__title"
            dir="auto"
            style={{ ...textCss(text.headline4), padding: '0 16px 16px' }}
          >
            {settings.appTitle}
          </h2>
          <div style={{ height: 4 }} />
          <div
            className="about__developer"
            dir="auto"
            style={{ ...textCss(text.headline5), padding: '0 16px 16px' }}
          >
            {screen.developerName}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="about__button ion-activatable"
            style={{
              ...textCss(text.button),
              border: `1px solid ${theme.colors.onSurface}`,
            }}
            onClick={openDeveloperPage}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </button>
          <div style={{ height: 16 }} />
          <div style={{ ...textCss(text.bodyText2), padding: '0 16px' }} />
          <div style={{ height: 32 }} />
          <div style={{ flex: 3 }} />
          <div style={{ flex: 1 }} />
          <div style={{ height: 8 }} />
          <div style={{ height: 10 }} />
          <button
            type="button"
            className="about__licences tap-target"
            style={{ ...textCss(text.caption), color: theme.colors.onSurface }}
            onClick={openLicences}
          >
            Open-source licences
          </button>
          <div style={{ height: 16 }} />
        </div>
      </div>
    </ScreenFrame>
  );
}
