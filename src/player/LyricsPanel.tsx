import { useLayoutEffect, useRef } from 'react';
import { argbToCss, ownInk, over, useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import type { SyncedLine } from '../audio';
import { currentLineIndex } from './lyrics-lines';
import { useSettleWithoutTransition, type PanelMotion } from './panel-motion';
import { usePlayer } from './player-context';
import { onFields, useRebuiltOn } from './use-rebuilt-on';
import { prefersReducedMotion } from '../lib/reduced-motion';

const onLyrics = onFields<PlayerState>('lyrics');
const lyricsView = (s: PlayerState) => ({ lyrics: s.lyrics });

// The position changes several times a second; the lines re-render only when the line changes.
const onPosition = onFields<PlayerState>('position', 'lyrics', 'active');
const lineView = (s: PlayerState) => ({
  current: s.lyrics?.kind === 'synced' ? currentLineIndex(s.lyrics.lines, s.position) : -1,
  active: s.active,
});

function SyncedLines({ lines, visible }: { lines: readonly SyncedLine[]; visible: boolean }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { current, active } = useRebuiltOn(controller, onPosition, lineView);
  const list = useRef<HTMLOListElement>(null);

  // Keep the line of the moment in the middle of the panel.
  useLayoutEffect(() => {
    const scroller = list.current?.parentElement;
    const line = list.current?.children[Math.max(current, 0)] as HTMLElement | undefined;
    if (!visible || !scroller || !line) return;
    const top = line.offsetTop - (scroller.clientHeight - line.offsetHeight) / 2;
    scroller.scrollTo?.({
      top: Math.max(0, top),
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  }, [current, visible]);

  return (
    <ol className="lyrics-lines" aria-label="Lyrics" ref={list}>
      {lines.map((line, i) => {
        const isCurrent = i === current;
        const key = `${i}:${line.timeMs}`;
        // An empty line is a pause between lines: room on the screen, nothing to read or tap.
        if (line.text === '') return <li key={key} className="lyrics-lines__pause" aria-hidden />;
        return (
          <li key={key}>
            <button
              type="button"
              className="lyrics-lines__line ion-activatable"
              aria-current={isCurrent ? 'true' : undefined}
              data-current={isCurrent}
              // The line of the moment stands out by weight and size, not by colour alone.
              style={{
                ...theme.text.subtitle1,
                color: 'inherit',
                ...(isCurrent
                  ? { fontWeight: 700, fontSize: theme.text.subtitle1.fontSize * 1.2 }
                  : null),
              }}
              // As the seek bar: a screen whose playlist is not the one playing seeks nothing.
              disabled={!active}
              onClick={() => {
                if (active) controller.seek(line.timeMs);
              }}
            >
              {line.text}
            </button>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The current track's lyrics over the artwork, opened by the Lyrics button: synchronised lines
 * follow the playback and a tap on one seeks there; plain lyrics are scrolling text.
 */
export function LyricsPanel({ motion, onSettled }: { motion: PanelMotion; onSettled(): void }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { lyrics } = useRebuiltOn(controller, onLyrics, lyricsView);
  useSettleWithoutTransition(motion, onSettled);
  // Shown while wanted and there are lyrics; a track without them hides the panel until the
  // next track that has some.
  const shown = motion.target === 1 && lyrics !== null;
  // Our panel: the theme's background and text where they read together, else its best pair.
  const { background, text } = ownInk(theme).panel;
  const ground = text.scrim === null ? background : over(text.scrim, background);
  const hidden = !shown && (motion.atRest || lyrics === null);

  return (
    <div
      className="lyrics-panel"
      data-testid="lyrics-panel"
      aria-hidden={!shown}
      style={{
        background: argbToCss(ground),
        color: argbToCss(text.color),
        // The panel is ours: its text colour reads on it, and so does a ring in it.
        ['--focus-ring' as string]: argbToCss(text.color),
        transform: `scaleY(${shown ? 1 : 0})`,
        visibility: hidden ? 'hidden' : 'visible',
      }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onSettled();
      }}
    >
      <div className="lyrics-panel__scroll">
        {lyrics?.kind === 'synced' && <SyncedLines lines={lyrics.lines} visible={shown} />}
        {lyrics?.kind === 'plain' && (
          <div
            className="lyrics-panel__text"
            role="document"
            aria-label="Lyrics"
            style={{ ...theme.text.subtitle1, color: 'inherit' }}
          >
            {lyrics.text}
          </div>
        )}
      </div>
    </div>
  );
}
