import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic';
import { useState } from 'react';
import { useTheme } from '../app/theme';
import { EndOfTrackChoice } from './EndOfTrackChoice';
import { surfaceInk } from './surface-ink';

export interface SleepTimerSheetProps {
  isOpen: boolean;
  /** Called with the wheel's time in seconds each time the user turns it. */
  onTurn(seconds: number): void;
  onCancel(): void;
  onOk(): void;
  /** Pause when the playing track ends instead of after a time. */
  onEndOfTrack(): void;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const HOURS = range(24);
const SIXTY = range(60);

interface Wheel {
  readonly h: number;
  readonly m: number;
  readonly s: number;
}
const ZERO: Wheel = { h: 0, m: 0, s: 0 };

/** A bottom sheet with an hours, minutes and seconds wheel that opens at 0:00:00. */
export function SleepTimerSheet({
  isOpen,
  onTurn,
  onCancel,
  onOk,
  onEndOfTrack,
}: SleepTimerSheetProps) {
  const theme = useTheme();
  const [wheel, setWheel] = useState<Wheel>(ZERO);
  const ink = surfaceInk(theme);

  const turn = (part: keyof Wheel, value: unknown) => {
    const next = { ...wheel, [part]: Number(value) || 0 };
    setWheel(next);
    onTurn(next.h * 3600 + next.m * 60 + next.s);
  };

  const column = (part: keyof Wheel, values: readonly number[], label: string) => (
    <IonPickerColumn
      value={wheel[part]}
      aria-label={label}
      data-testid={`sleep-${label.toLowerCase()}`}
      onIonChange={(e) => turn(part, e.detail.value)}
    >
      <div slot="suffix" className="sleep-sheet__unit">
        {label === 'Hours' ? 'h' : label === 'Minutes' ? 'min' : 's'}
      </div>
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {label === 'Hours' ? String(v) : String(v).padStart(2, '0')}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );

  return (
    <IonModal
      isOpen={isOpen}
      className="sleep-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // No drag handle: the sheet is dragged down by itself, and a 5-high pill is no target.
      handle={false}
      onWillPresent={() => setWheel(ZERO)}
      onDidDismiss={onCancel}
      aria-label="Sleep timer"
      style={{ '--background': ink.background } as React.CSSProperties}
    >
      <div
        className="sleep-sheet__body"
        style={{ ...theme.text.subtitle1, background: ink.background, color: ink.color }}
      >
        <IonPicker
          style={
            {
              '--fade-background-rgb': ink.rgb,
              '--highlight-background': 'rgba(0, 0, 0, 0.06)',
              color: ink.color,
            } as React.CSSProperties
          }
        >
          {column('h', HOURS, 'Hours')}
          {column('m', SIXTY, 'Minutes')}
          {column('s', SIXTY, 'Seconds')}
        </IonPicker>
        <EndOfTrackChoice onChoose={onEndOfTrack} />
        <div className="sleep-sheet__actions">
          <button
            type="button"
            className="player-text-button tap-target ion-activatable"
            style={{ ...theme.text.button, color: theme.primaryColor }}
            onClick={onCancel}
          >
            Cancel
          </button>
          <button
            type="button"
            className="player-text-button tap-target ion-activatable"
            style={{ ...theme.text.button, color: theme.primaryColor }}
            onClick={onOk}
          >
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}
