import { IonRippleEffect } from '../../lib/react/ionic-elements';
import { useLayoutEffect, useRef } from 'react';
import type { DrawerDefinition, ScreenDefinition } from '../definition/records';
import { argbToCss, withOpacity } from '../theme/colour';
import type { AppTheme } from '../theme/app-theme';
import { Glyph, glyphOf } from '../theme/Glyph';
import { textCss } from '../theme/text-style';
import { ABOUT_ICON } from './frame-action';

export interface DrawerContentProps {
  drawer: DrawerDefinition;
  theme: AppTheme;
  onOpenScreen(screen: ScreenDefinition): void;
  onOpenAbout(): void;
}

// The drawer keeps one scroll position for the app, whichever page shows it.
const scrollPositions = new WeakMap<DrawerDefinition, number>();

/** The side drawer: header, the definition's entries, then the About row. */
export function DrawerContent({ drawer, theme, onOpenScreen, onOpenAbout }: DrawerContentProps) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scrollPositions.get(drawer) ?? 0;
  }, [drawer]);
  const onBackground = theme.source.colorScheme.onBackground;
  const divider = argbToCss(withOpacity(onBackground, 0.24));
  const iconSize = theme.icon.size;
  return (
    <nav className="drawer" aria-label="Navigation" style={{ background: theme.canvasColor }}>
      <div
        className="drawer__header"
        style={{ background: theme.colors.primary, padding: '16px 16px 8px 16px', marginBottom: 8 }}
      >
        <div dir="auto" style={textCss(theme.primaryText.headline5)}>
          {drawer.title}
        </div>
        <div style={textCss(theme.primaryText.subtitle1)}>{drawer.subtitle}</div>
      </div>
      <ul
        ref={list}
        className="drawer__list"
        onScroll={(e) => scrollPositions.set(drawer, e.currentTarget.scrollTop)}
      >
        {drawer.entries.map((entry, i) => {
          switch (entry.kind) {
            case 'screen':
              return (
                <li key={i}>
                  <button
                    type="button"
                    className="drawer__row ion-activatable"
                    onClick={() => onOpenScreen(entry.screen)}
                  >
                    <span className="drawer__icon" style={{ minWidth: iconSize + 5 }}>
                      <Glyph
                        {...glyphOf(entry.screen.icon)}
                        size={iconSize}
                        color={theme.icon.color}
                        opacity={theme.icon.opacity}
                      />
                    </span>
                    <span dir="auto" style={textCss(theme.text.subtitle1)}>
                      {entry.screen.title}
                    </span>
                    <IonRippleEffect />
                  </button>
                </li>
              );
            case 'divider':
              return (
                <li
                  key={i}
                  role="separator"
                  className="drawer__divider"
                  style={{
                    height: entry.height,
                    borderBottom: `0.75px solid ${divider}`,
                    marginInlineStart: entry.indent,
                  }}
                />
              );
            case 'heading':
              return (
                <li
                  key={i}
                  className="drawer__heading"
                  dir="auto"
                  style={textCss(theme.text.subtitle2)}
                >
                  {entry.text}
                </li>
              );
          }
        })}
      </ul>
      <hr
        className="drawer__rule"
        style={{ borderTop: `0.4px solid ${theme.colors.onBackground}` }}
      />
      <button type="button" className="drawer__row ion-activatable" onClick={onOpenAbout}>
        <span className="drawer__icon" style={{ minWidth: iconSize + 5 }}>
          <Glyph {...ABOUT_ICON} size={iconSize} color={theme.colors.primaryVariant} />
        </span>
        <span style={textCss(theme.text.subtitle1)}>About</span>
        <IonRippleEffect />
      </button>
    </nav>
  );
}
