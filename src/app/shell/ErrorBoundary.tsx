import { Component, type ErrorInfo, type ReactNode } from 'react';

export const ERROR_SCREEN_TITLE = 'Something went wrong';
export const ERROR_SCREEN_MESSAGE = 'This screen could not be shown.';

interface Props {
  /** Where the caught error goes (crash reporting). */
  report(error: unknown, info: ErrorInfo): void;
  /** The way back from the error screen: its button's label and what it does. */
  back: { label: string; run(): void };
  children: ReactNode;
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
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { back } = this.props;
    return (
      <div className="error-screen" role="alert" data-testid="error-screen">
        <h1 className="error-screen__title">{ERROR_SCREEN_TITLE}</h1>
        <p className="error-screen__message">{ERROR_SCREEN_MESSAGE}</p>
        <button type="button" className="error-screen__back" onClick={back.run}>
          {back.label}
        </button>
      </div>
    );
  }
}
