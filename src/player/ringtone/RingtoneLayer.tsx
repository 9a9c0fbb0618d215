import { IonRippleEffect } from '../ionic';
import { SnackBar } from '../SnackBar';
import { useCallback, useRef } from 'react';
import { Glyph, textCss, type AppTheme } from '../../app/theme';
import { useMenuKeys } from '../../lib/react/use-menu-keys';
import { useMenuFocus } from '../../lib/react/use-return-focus';
import { useSelect } from '../../lib/react/use-select';
import { surfaceInk } from '../surface-ink';
import type { RingtoneSetter } from './ringtone-setter';
import './ringtone.css';

/** The kind menu and the snack bars of a page's Ringtone action. */
export function RingtoneLayer({ setter, theme }: { setter: RingtoneSetter; theme: AppTheme }) {
  const menu = useSelect(setter.state, (s) => s.menu);
  const snackBar = useSelect(setter.state, (s) => s.snackBar);
  const firstItem = useRef<HTMLButtonElement>(null);
  const ink = surfaceInk(theme);

  // Focus goes back where it came from (the app bar action) once the menu closes.
  const closeMenu = useCallback(() => setter.closeMenu(), [setter]);
  useMenuFocus(menu !== null, firstItem, closeMenu);
  const onMenuKey = useMenuKeys();

  return (
    <>
      {menu && (
        <div className="popup-menu__scrim" onClick={() => setter.closeMenu()}>
          <div
            role="menu"
            aria-label="Set as"
            className="popup-menu ringtone-menu"
            data-testid="ringtone-menu"
            style={{ top: menu.top, insetInlineEnd: menu.end, background: ink.background }}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={onMenuKey}
          >
            {setter.kinds.map((k, i) => (
              <button
                key={k.kind}
                ref={i === 0 ? firstItem : undefined}
                type="button"
                role="menuitem"
                className="popup-menu__item ringtone-menu__item ion-activatable"
                style={{ ...textCss(theme.text.subtitle1), color: ink.color }}
                onClick={() => void setter.choose(k.kind)}
              >
                <Glyph
                  codePoint={k.glyph}
                  fontFamily="MaterialIcons"
                  size={24}
                  color={ink.color}
                  opacity={0.7}
                />
                <span className="ringtone-menu__label">{k.menuEntry}</span>
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </div>
      )}
      {snackBar && (
        <SnackBar
          key={snackBar.seq}
          message={snackBar.message}
          className="ringtone-snack"
          testId={snackBar.error ? 'ringtone-error' : 'ringtone-set'}
          error={snackBar.error ? { theme } : undefined}
          onDismissed={() => setter.dismissSnackBar(snackBar.seq)}
        />
      )}
    </>
  );
}
