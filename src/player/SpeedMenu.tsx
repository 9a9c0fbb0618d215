import { IonPopover } from './ionic';
import { useRef, useState } from 'react';
import { useMenuKeys } from '../lib/react/use-menu-keys';
import { useReturnFocus } from '../lib/react/use-return-focus';
import { useBackCloses } from '../app/shell/use-back-closes';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { SPEED_CHOICES, speedLabel } from './speed';
import { surfaceInk } from './surface-ink';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('speed', 'active');
const view = (s: PlayerState) => ({ speed: s.speed, active: s.active });

/** The playback speed, and a menu of eight speeds (usable while this playlist plays). */
export function SpeedMenu() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { speed, active } = useRebuiltOn(controller, trigger, view);
  const [anchor, setAnchor] = useState<{ event: Event; room: number } | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  const ink = surfaceInk(theme);
  const menu = useRef<HTMLDivElement>(null);
  const onMenuKey = useMenuKeys();
  useReturnFocus(anchor !== null);
  // The menu opens on the entry of the speed now playing, so the arrows start from it.
  const focusCurrent = () => {
    const entries = menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]');
    const at = SPEED_CHOICES.findIndex((c) => c.value === speed);
    entries?.[Math.max(0, at)]?.focus();
  };

  return (
    <>
      <button
        type="button"
        className="speed-button ion-activatable"
        title="Change playback speed"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid="speed-button"
        style={{ ...theme.text.button, color: theme.colors.onBackground }}
        onClick={(e) => {
          // The menu opens upwards; where the room above is short (a phone held sideways) it
          // scrolls rather than running off the top of the screen.
          const top = e.currentTarget.getBoundingClientRect().top;
          setAnchor({ event: e.nativeEvent, room: Math.max(96, top - 16) });
        }}
      >
        {speedLabel(speed)}
      </button>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor?.event}
        onDidPresent={focusCurrent}
        onDidDismiss={() => setAnchor(null)}
        // The button sits at the foot of the screen: the menu, measured before it shows, opens upwards.
        keepContentsMounted
        side="top"
        alignment="start"
        className="speed-menu"
        // Ionic marks the overlay modal; a modal needs a dialog role to be announced as one.
        role="dialog"
        aria-label="Playback speed"
        style={{ '--background': ink.background } as React.CSSProperties}
      >
        <div
          role="menu"
          aria-label="Playback speed"
          ref={menu}
          style={{ maxHeight: anchor?.room }}
          onKeyDown={onMenuKey}
        >
          {SPEED_CHOICES.map((choice) => (
            <button
              key={choice.label}
              type="button"
              role="menuitem"
              className="speed-menu__entry ion-activatable"
              // Still reached by the arrows and read out while another playlist plays.
              aria-disabled={!active}
              aria-current={choice.value === speed ? 'true' : undefined}
              data-current={choice.value === speed}
              style={{ ...theme.text.subtitle1, color: ink.color }}
              onClick={() => {
                if (!active) return;
                controller.setSpeed(choice.value);
                setAnchor(null);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
