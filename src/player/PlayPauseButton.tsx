import { useEffect, useRef } from 'react';
import { Glyph, useTheme } from '../app/theme';
import { usePage } from '../app/shell/navigator-context';
import type { MediaItem, PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { onFields, useRebuiltOn } from './use-rebuilt-on';
import { isTextField } from './text-field';

const trigger = onFields<PlayerState>('currentItem', 'processingState', 'playing', 'active');
const view = (s: PlayerState) => ({
  active: s.active,
  playing: s.playing,
  processingState: s.processingState,
});

/**
 * The player waits while it loads or buffers, or while it is idle with playback asked for. Idle
 * and paused (stopped, or settled after a failure) waits for nothing: the ring stays still.
 */
export const isWaiting = (s: Pick<PlayerState, 'processingState' | 'playing'>): boolean =>
  s.processingState === 'loading' ||
  s.processingState === 'buffering' ||
  (s.processingState === 'idle' && s.playing);

/** Play or pause, with a ring that spins while the player waits. Space presses it too. */
export function PlayPauseButton({ tracks }: { tracks: readonly MediaItem[] }) {
  const { controller, screen } = usePlayer();
  const theme = useTheme();
  const page = usePage();
  const { active, playing, processingState } = useRebuiltOn(controller, trigger, view);
  const showPause = active && playing;
  const spinning = active && isWaiting({ processingState, playing });

  const press = () => {
    if (showPause) controller.pause();
    else void controller.playOrStart(screen.route, tracks);
  };
  const pressRef = useRef(press);
  pressRef.current = press;

  useEffect(() => {
    if (!page.isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== ' ' || e.repeat || isTextField(e.target)) return;
      // A focused button answers Space itself, and an open sheet or menu keeps its keys.
      if (
        e.target instanceof HTMLElement &&
        e.target.closest('button, [role="button"], ion-modal, ion-popover, [role="menu"]')
      ) {
        return;
      }
      e.preventDefault();
      pressRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [page.isTop]);

  return (
    <button
      type="button"
      className="play-pause ion-activatable"
      aria-label={showPause ? 'Pause' : 'Play'}
      title={showPause ? 'Pause' : 'Play'}
      data-processing={processingState}
      onClick={press}
    >
      <svg
        className={`play-pause__ring${spinning ? ' is-spinning' : ''}`}
        viewBox="0 0 50 50"
        width={50}
        height={50}
        aria-hidden
        data-testid="progress-ring"
        data-spinning={spinning}
      >
        <circle cx={25} cy={25} r={24} fill="none" stroke={theme.colors.primary} strokeWidth={2} />
      </svg>
      <span className={`play-pause__icon${showPause ? ' is-pause' : ''}`} aria-hidden>
        <span className="play-pause__glyph play-pause__glyph--play">
          <Glyph
            codePoint={GLYPHS.play}
            fontFamily="MaterialIcons"
            size={30}
            color={theme.colors.onBackground}
          />
        </span>
        <span className="play-pause__glyph play-pause__glyph--pause">
          <Glyph
            codePoint={GLYPHS.pause}
            fontFamily="MaterialIcons"
            size={30}
            color={theme.colors.onBackground}
          />
        </span>
      </span>
    </button>
  );
}
