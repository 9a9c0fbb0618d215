import { Glyph, useTheme } from '../app/theme';
import type { MediaItem } from '../audio';
import { ArtworkBox } from './ArtworkBox';
import { ListToggle } from './ListToggle';
import { LoopButton } from './LoopButton';
import { LyricsButton } from './LyricsButton';
import { LyricsPanel } from './LyricsPanel';
import { usePanels } from './panel-motion';
import { GLYPHS } from './player-glyphs';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { SkipButton } from './SkipButton';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';

/**
 * The playlist that plays: cover, titles, seek bar, transport, the speed and sleep controls and,
 * for a track with lyrics, the Lyrics button.
 */
export function FullPlayer({ tracks }: { tracks: readonly MediaItem[] }) {
  const theme = useTheme();
  const { panels, toggle, settle } = usePanels();
  return (
    <div className="full-player" data-testid="full-player">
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
      <TitleBlock />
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
  );
}
