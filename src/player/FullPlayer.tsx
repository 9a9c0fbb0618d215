import { useLayoutEffect, useRef } from 'react';
import { Glyph, useTheme } from '../app/theme';
import type { MediaItem } from '../audio';
import { focusIsLost } from '../lib/react/use-return-focus';
import { ArtworkBox } from './ArtworkBox';
import { ListToggle } from './ListToggle';
import { LoopButton } from './LoopButton';
import { LyricsButton } from './LyricsButton';
import { LyricsPanel } from './LyricsPanel';
import { usePanels, type PanelName, type Panels } from './panel-motion';
import { GLYPHS } from './player-glyphs';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { NetworkLine } from './NetworkLine';
import { SkipButton } from './SkipButton';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';

const PANEL_PARTS: Readonly<Record<PanelName, { panel: string; toggle: string }>> = {
  tracks: { panel: '.track-panel', toggle: '.list-toggle' },
  lyrics: { panel: '.lyrics-panel', toggle: '.lyrics-button' },
};

/**
 * The keyboard follows a panel: opened from its button, the focus goes to its marked row (or
 * its first); when it closes with the focus inside, the focus goes back to the button.
 */
function usePanelFocus(root: React.RefObject<HTMLElement | null>, panels: Panels) {
  const before = useRef(panels);
  useLayoutEffect(() => {
    const was = before.current;
    before.current = panels;
    const el = root.current;
    if (!el) return;
    for (const name of ['tracks', 'lyrics'] as const) {
      const panel = el.querySelector<HTMLElement>(PANEL_PARTS[name].panel);
      const toggle = el.querySelector<HTMLElement>(PANEL_PARTS[name].toggle);
      if (!panel || !toggle) continue;
      const opened = panels[name].target === 1 && was[name].target === 0;
      const closed = panels[name].target === 0 && was[name].target === 1;
      if (opened && toggle.contains(document.activeElement)) {
        const row =
          panel.querySelector<HTMLElement>('[aria-current="true"]') ??
          panel.querySelector<HTMLElement>('button');
        row?.focus({ preventScroll: true });
      } else if (closed && panel.contains(document.activeElement)) {
        toggle.focus();
      }
    }
  }, [root, panels]);
}

/**
 * The playlist that plays: cover, titles, seek bar, transport, the speed and sleep controls and,
 * for a track with lyrics, the Lyrics button.
 */
export function FullPlayer({ tracks }: { tracks: readonly MediaItem[] }) {
  const theme = useTheme();
  const { panels, toggle, close, settle } = usePanels();
  const root = useRef<HTMLDivElement>(null);
  usePanelFocus(root, panels);

  // A track started from the plain list takes that list away, and the focus with it: the
  // play/pause button, which now stands for what was pressed, takes it.
  useLayoutEffect(() => {
    if (focusIsLost()) root.current?.querySelector<HTMLElement>('.play-pause')?.focus();
  }, []);

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const open = (['tracks', 'lyrics'] as const).find((name) => panels[name].target === 1);
    if (!open) return;
    // Escape closes an open panel (also one still opening) before it would leave the page.
    e.preventDefault();
    close(open);
  };

  return (
    <div className="full-player" data-testid="full-player" ref={root} onKeyDown={onKeyDown}>
      <div className="full-player__artwork">
        <div className="full-player__placeholder">
          <Glyph
            codePoint={GLYPHS.placeholder}
            fontFamily="MaterialIcons"
            size={100}
            color={theme.colors.onBackground}
            opacity={0.54}
          />
        </div>
        <ArtworkBox />
        <TrackListPanel motion={panels.tracks} onSettled={() => settle('tracks')} />
        <LyricsPanel motion={panels.lyrics} onSettled={() => settle('lyrics')} />
      </div>
      <div className="full-player__controls">
        <TitleBlock />
        <NetworkLine />
        <SeekBar />
        <div className="transport-row">
          <LoopButton />
          <SkipButton towards="previous" />
          <PlayPauseButton tracks={tracks} />
          <SkipButton towards="next" />
          <ListToggle motion={panels.tracks} onToggle={() => toggle('tracks')} />
        </div>
        <div className="bottom-row">
          <SpeedMenu />
          <SleepTimer />
          <LyricsButton motion={panels.lyrics} onToggle={() => toggle('lyrics')} />
        </div>
      </div>
    </div>
  );
}
