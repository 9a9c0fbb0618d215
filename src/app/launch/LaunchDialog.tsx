import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { AppTheme } from '../theme/app-theme';
import { textCss } from '../theme/text-style';
import { argbToCss, withOpacity } from '../theme/colour';
import { ownInk } from '../theme/legible';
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
  // A body longer than the dialog scrolls under the title: dividers mark where it is cut off.
  const content = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => setScrolls(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [html]);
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
        <div
          ref={content}
          className={`launch-dialog__content${scrolls ? ' is-scrolling' : ''}`}
          data-testid="dialog-body"
          style={{
            textAlign: centred ? 'center' : 'start',
            // Drawn in our own readable ink: the theme's divider may vanish on its background.
            ['--divider' as string]: argbToCss(withOpacity(ownInk(theme).onPage.color, 0.4)),
          }}
        >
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
