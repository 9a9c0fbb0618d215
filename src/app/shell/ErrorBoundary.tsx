import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import type { AppTheme } from '../theme/app-theme';
import { argbToCss } from '../theme/colour';
import { inkOn, ownInk, themeColours } from '../theme/legible';

export const ERROR_SCREEN_TITLE = 'Something went wrong';
export const ERROR_SCREEN_MESSAGE = 'This screen could not be shown.';

interface Props {
  /** Where the caught error goes (crash reporting). */
  report(error: unknown, info: ErrorInfo): void;
  /** The way back from the error screen: its button's label and what it does. */
  back: { label: string; run(): void };
  /** The theme of what failed; the screen is drawn in it. */
  theme?: AppTheme;
  /** Told once when the screen fails (a failed player page pauses its playback). */
  onFailed?: () => void;
  children: ReactNode;
}

/** The error screen in the theme's colours, its text and button picked to read on them. */
function themed(theme: AppTheme): { screen: CSSProperties; button: CSSProperties } {
  const scheme = theme.source.colorScheme;
  const text = ownInk(theme).onPage;
  const label = inkOn(themeColours(theme), scheme.primary, [scheme.onPrimary]);
  return {
    screen: {
      background: theme.scaffoldBackground,
      color: argbToCss(text.color),
      fontFamily: theme.text.bodyText2.fontFamily,
    },
    button: {
      background: argbToCss(scheme.primary),
      color: argbToCss(label.color),
      boxShadow: label.scrim === null ? undefined : `inset 0 0 0 100vmax ${argbToCss(label.scrim)}`,
    },
  };
}

/**
 * Catches a render error below it and shows a titled error screen with a way back in its
 * place, so a fault in one page never blanks the app. The error goes to crash reporting.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info);
    try {
      this.props.onFailed?.();
    } catch (e) {
      this.props.report(e, info);
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { back, theme } = this.props;
    const style = theme ? themed(theme) : null;
    return (
      <div className="error-screen" role="alert" data-testid="error-screen" style={style?.screen}>
        <h1 className="error-screen__title">{ERROR_SCREEN_TITLE}</h1>
        <p className="error-screen__message">{ERROR_SCREEN_MESSAGE}</p>
        <button
          type="button"
          className="error-screen__back ion-activatable"
          style={style?.button}
          onClick={back.run}
        >
          {back.label}
        </button>
      </div>
    );
  }
}
