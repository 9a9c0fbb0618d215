import { useEffect, useMemo, useRef, useState } from 'react';
import { usePlaybackWorld } from './playback-world';
import { argbToCss, Glyph, useTheme, withOpacity } from '../app/theme';
import type { PlayerState } from '../audio';
import { useSelect } from '../lib/react/use-select';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { sleepCountdownFor, type SleepMode, type SleepTarget } from './sleep-countdown';
import { sleepTimerLabel } from './sleep-timer-label';
import { SleepTimerSheet } from './SleepTimerSheet';
import { useBackCloses } from '../app/shell/use-back-closes';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('active');
const view = (s: PlayerState) => ({ active: s.active });

const announce = (running: boolean, mode: SleepMode, remaining: number) =>
  !running
    ? 'Sleep timer off'
    : mode === 'endOfTrack'
      ? 'Sleep timer on: playback pauses at the end of this track'
      : `Sleep timer on: playback pauses in ${sleepTimerLabel(remaining)}`;

/**
 * Pauses playback after a chosen time, fading out over its last seconds, or at the end of the
 * playing track; while it runs, a press cancels it.
 */
export function SleepTimer() {
  const { controller, screen } = usePlayer();
  const { tracker } = usePlaybackWorld();
  const theme = useTheme();
  const { active } = useRebuiltOn(controller, trigger, view);
  const countdown = sleepCountdownFor(tracker, screen.route);
  const { remaining, running, mode } = useSelect(countdown, (s) => s);
  const [picking, setPicking] = useState(false);
  useBackCloses(picking, () => setPicking(false));

  useEffect(() => {
    if (!active) countdown.stop();
  }, [active, countdown]);
  // The player is looked up each time: it is the one playing this playlist at that moment.
  const target = useMemo<SleepTarget>(
    () => ({ pause: () => controller.pause(), player: () => controller.handler?.player ?? null }),
    [controller],
  );
  // A timer started on an earlier visit acts through this screen's controller now.
  useEffect(() => countdown.retarget(target), [countdown, target]);

  const showRunning = active && running;
  // Screen readers hear when the timer starts and stops, not every tick of it.
  const [announcement, setAnnouncement] = useState('');
  const wasRunning = useRef(showRunning);
  useEffect(() => {
    if (wasRunning.current === showRunning) return;
    wasRunning.current = showRunning;
    const { mode: now, remaining: left } = countdown.state;
    setAnnouncement(announce(showRunning, now, left));
  }, [showRunning, countdown]);
  const press = () => {
    if (showRunning) countdown.stop();
    else setPicking(true);
  };

  return (
    <>
      <button
        type="button"
        className="sleep-button tap-target ion-activatable"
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
          {!showRunning
            ? 'Sleep timer'
            : mode === 'endOfTrack'
              ? 'End of track'
              : sleepTimerLabel(remaining)}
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
          countdown.start(target);
          setPicking(false);
        }}
        onEndOfTrack={() => {
          countdown.armEndOfTrack(target);
          setPicking(false);
        }}
      />
    </>
  );
}
