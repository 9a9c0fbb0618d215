import { IonRippleEffect } from '../../lib/react/ionic-elements';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useMenuKeys } from '../../lib/react/use-menu-keys';
import { useMenuFocus } from '../../lib/react/use-return-focus';
import type { AppTheme } from '../theme/app-theme';
import { textCss } from '../theme/text-style';
import { IconButton } from './IconButton';
import type { FrameAction } from './frame-action';
import { NavigatorContext } from './navigator-context';

const MORE_ICON = { codePoint: 0xe5d4, fontFamily: 'MaterialIcons' } as const;

/** The app bar's overflow menu: opens 50 below the button's top, items 48 high. */
export function OverflowMenu({
  actions,
  theme,
}: {
  actions: readonly FrameAction[];
  theme: AppTheme;
}) {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const [rtl, setRtl] = useState(false);
  const firstItem = useRef<HTMLButtonElement>(null);
  const navigator = useContext(NavigatorContext);
  const close = useCallback(() => setAnchor(null), []);
  const isOpen = anchor !== null;
  useMenuFocus(isOpen, firstItem, close);
  const onMenuKey = useMenuKeys();

  // While open, the back button closes the menu rather than the page.
  useEffect(() => {
    if (!isOpen || !navigator) return;
    return navigator.addBackHandler(() => {
      setAnchor(null);
      return true;
    });
  }, [isOpen, navigator]);

  return (
    <>
      <IconButton
        icon={MORE_ICON}
        iconStyle={theme.appBar.actionsIcon}
        name="More options"
        tooltip="More options"
        ariaHaspopup="menu"
        ariaExpanded={anchor !== null}
        testId="overflow-button"
        onClick={(e) => {
          setRtl(getComputedStyle(e.currentTarget).direction === 'rtl');
          setAnchor(e.currentTarget.getBoundingClientRect());
        }}
      />
      {anchor && (
        <div className="popup-menu__scrim" onClick={close}>
          <div
            role="menu"
            className="popup-menu"
            style={{
              top: anchor.top + 50,
              // Under the button, from the edge the line ends at: the left one right to left.
              insetInlineEnd: Math.max(8, rtl ? anchor.left : window.innerWidth - anchor.right),
              background: theme.colors.background,
              ['--focus-ring' as string]: 'var(--focus-ring-page)',
            }}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={onMenuKey}
          >
            {actions.map((a, i) => (
              <button
                key={`${a.label}-${i}`}
                ref={i === 0 ? firstItem : undefined}
                type="button"
                role="menuitem"
                className="popup-menu__item ion-activatable"
                style={textCss(theme.text.subtitle1)}
                onClick={() => {
                  close();
                  a.onSelect();
                }}
              >
                {a.label}
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
