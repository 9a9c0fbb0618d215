import type { AppTheme } from '../theme/app-theme';
import { textCss } from '../theme/text-style';
import { argbToCss } from '../theme/colour';
import { ownInk } from '../theme/legible';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';
import {
  actionName,
  appBarElevation,
  splitActions,
  type FrameAction,
  type LeadingButton,
} from './frame-action';

const BACK_ICON = { codePoint: 0xe5c4, fontFamily: 'MaterialIcons' } as const;
const MENU_ICON = { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' } as const;

export const ELEVATION_SHADOW =
  '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)';

export interface AppBarProps {
  title: string;
  theme: AppTheme;
  actions: readonly FrameAction[];
  leading: LeadingButton;
  onBack(): void;
  onMenu(): void;
  /** Height below the status bar; 56 unless the dashboard's header grows it. */
  height?: number;
}

/** An app bar: leading button, title (spacing 16) and actions, 56 high plus the status bar. */
export function AppBar({
  title,
  theme,
  actions,
  leading,
  onBack,
  onMenu,
  height = 56,
}: AppBarProps) {
  const { buttons, overflow } = splitActions(actions);
  const bar = theme.appBar;
  return (
    <header
      className="app-bar"
      data-testid="app-bar"
      style={{
        background: bar.background,
        boxShadow: appBarElevation(bar.opaque) > 0 ? ELEVATION_SHADOW : 'none',
        height: `calc(${height}px + var(--ion-safe-area-top, 0px))`,
        ['--focus-ring' as string]: argbToCss(ownInk(theme).ring.appBar),
      }}
    >
      <div className="app-bar__toolbar">
        {leading !== 'none' && (
          <div className="app-bar__leading">
            <IconButton
              icon={leading === 'back' ? BACK_ICON : MENU_ICON}
              iconStyle={bar.leadingIcon}
              size={bar.leadingIcon.size}
              name={leading === 'back' ? 'Back' : 'Open navigation menu'}
              tooltip={leading === 'back' ? 'Back' : 'Open navigation menu'}
              testId={leading === 'back' ? 'back-button' : 'menu-button'}
              onClick={leading === 'back' ? onBack : onMenu}
            />
          </div>
        )}
        <h1
          className="app-bar__title"
          dir="auto"
          style={{ ...textCss(bar.title), marginInlineStart: 16 }}
        >
          {title}
        </h1>
        <div className="app-bar__actions">
          {buttons.map((a, i) => (
            <IconButton
              key={`${a.label}-${i}`}
              icon={a.icon}
              iconStyle={bar.actionsIcon}
              name={actionName(a)}
              tooltip={a.tooltip}
              onClick={() => a.onSelect()}
            />
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} theme={theme} />}
        </div>
      </div>
    </header>
  );
}
