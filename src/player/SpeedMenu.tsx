import { IonPopover } from './ionic';
import { useState } from 'react';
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
  const [anchor, setAnchor] = useState<Event | null>(null);
  const ink = surfaceInk(theme);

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
        onClick={(e) => setAnchor(e.nativeEvent)}
      >
        {speedLabel(speed)}
      </button>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor ?? undefined}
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
        <div role="menu" aria-label="Playback speed">
          {SPEED_CHOICES.map((choice) => (
            <button
              key={choice.label}
              type="button"
              role="menuitem"
              className="speed-menu__entry"
              disabled={!active}
              style={{ ...theme.text.subtitle1, color: ink.color }}
              onClick={() => {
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
