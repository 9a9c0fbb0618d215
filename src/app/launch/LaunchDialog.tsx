import { useEffect, useId, useRef } from 'react';
import type { AppTheme } from '../theme/app-theme';
import { textCss } from '../theme/text-style';
import { DocumentText } from './DocumentText';
import './launch-dialog.css';

export interface DialogButton {
  readonly label: string;
  onPress(): void;
}

export interface LaunchDialogProps {
  title: string;
  html: string;
  theme: AppTheme;
  centred?: boolean;
  buttons: readonly DialogButton[];
  onLink(address: string): void;
}

/** A modal alert dialog with a scrolling text; a tap outside does not close it. */
export function LaunchDialog({ title, html, theme, centred, buttons, onLink }: LaunchDialogProps) {
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div className="launch-dialog__scrim">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={dialog}
        tabIndex={-1}
        className="launch-dialog"
        style={{ background: theme.dialogBackground }}
      >
        <h2
          id={titleId}
          className="launch-dialog__title"
          dir="auto"
          style={textCss(theme.text.headline6)}
        >
          {title}
        </h2>
        <div className="launch-dialog__content" style={{ textAlign: centred ? 'center' : 'start' }}>
          <DocumentText html={html} onLink={onLink} style={textCss(theme.text.subtitle1)} />
        </div>
        <div className="launch-dialog__actions">
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className="launch-dialog__button tap-target ion-activatable"
              style={{ ...textCss(theme.text.button), color: theme.colors.primary }}
              onClick={b.onPress}
            >
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
