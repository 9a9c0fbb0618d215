import { useEffect, useRef, useState } from 'react';
import { useWorld } from '../app/shell/world-context';
import { argbToCss, Glyph, useTheme, withOpacity } from '../app/theme';
import type { PlayerState } from '../audio';
import { useSelect } from '../lib/react/use-select';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { sleepCountdownFor } from './sleep-countdown';
import { sleepTimerLabel } from './sleep-timer-label';
import { SleepTimerSheet } from './SleepTimerSheet';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('active');
const view = (s: PlayerState) => ({ active: s.active });

/** Pauses playback after a chosen time; while it counts down, a press cancels it. */
export function SleepTimer() {
  const { controller, screen } = usePlayer();
  const { tracker } = useWorld();
  const theme = useTheme();
  const { active } = useRebuiltOn(controller, trigger, view);
  const countdown = sleepCountdownFor(tracker, screen.route);
  const { remaining, running } = useSelect(countdown, (s) => s);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    if (!active) countdown.stop();
  }, [active, countdown]);
  // A countdown started on an earlier visit pauses through this screen's controller now.
  useEffect(() => countdown.retarget(() => controller.pause()), [countdown, controller]);

  const showRunning = active && running;
  // Screen readers hear when the timer starts and stops, not every tick of it.
  const [announcement, setAnnouncement] = useState('');
  const wasRunning = useRef(showRunning);
  useEffect(() => {
    if (wasRunning.current === showRunning) return;
    wasRunning.current = showRunning;
    setAnnouncement(
      showRunning
        ? `Sleep timer on: playback pauses in ${sleepTimerLabel(countdown.state.remaining)}`
        : 'Sleep timer off',
    );
  }, [showRunning, countdown]);
  const press = () => {
    if (showRunning) countdown.stop();
    else setPicking(true);
  };

  return (
    <>
      <button
        type="button"
        className="sleep-button ion-activatable"
        data-testid="sleep-timer"
        disabled={!active}
        style={{
          ...theme.text.button,
          color: theme.colors.onBackground,
          border: `0.3px solid ${argbToCss(withOpacity(theme.source.colorScheme.onBackground, 0.5))}`,
        }}
        onClick={press}
      >
        <Glyph
          codePoint={showRunning ? GLYPHS.sleepRunning : GLYPHS.sleep}
          fontFamily="MaterialIcons"
          size={18}
          color={theme.colors.onBackground}
        />
        <span data-testid="sleep-timer-label">
          {showRunning ? sleepTimerLabel(remaining) : 'Sleep timer'}
        </span>
      </button>
      <span className="visually-hidden" aria-live="polite" data-testid="sleep-timer-status">
        {announcement}
      </span>
      <SleepTimerSheet
        isOpen={picking}
        onTurn={(seconds) => countdown.setRemaining(seconds)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          countdown.start(() => controller.pause());
          setPicking(false);
        }}
      />
    </>
  );
}
