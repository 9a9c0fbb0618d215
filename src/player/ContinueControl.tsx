import { useEffect, useState } from 'react';
import { argbToCss, Glyph, ownInk, useTheme } from '../app/theme';
import { resumeAt, type MediaItem } from '../audio';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { timeLabel } from './time-label';
import { trackText } from './track-text';
import { useContinuePoint } from './use-continue-point';

/**
 * Above the plain track list: the track and time where this playlist was left. A tap starts the
 * playlist at that track, a little before that time.
 */
export function ContinueControl({ tracks }: { tracks: readonly MediaItem[] }) {
  const { controller, screen } = usePlayer();
  const theme = useTheme();
  const at = useContinuePoint(screen.route, tracks);
  const track = at ? tracks[at.index] : undefined;
  const text = track ? trackText(track) : '';
  // Written as the player's own time labels write it.
  const time = at ? timeLabel(at.point.position) : '';
  // Screen readers hear once that the playlist can be continued, as the page opens.
  const offer = track ? `Continue ${text} at ${time} is offered above the tracks` : '';
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => setAnnouncement(offer), [offer]);
  const live = (
    <span className="visually-hidden" aria-live="polite" data-testid="continue-status">
      {announcement}
    </span>
  );
  if (!at || !track) return live;
  // The definition's colours may not read on its background: ours are picked to.
  const own = ownInk(theme);
  // Over a background picture the page's own text colour goes on a plate.
  const picture = screen.backgroundImage !== null;
  const ink = picture
    ? { onPage: own.onPicture, accentOnPage: own.onPicture }
    : { onPage: own.onPage, accentOnPage: own.accentOnPage };
  const scrim = ink.accentOnPage.scrim ?? ink.onPage.scrim;
  const go = () => controller.startPlaylist(screen.route, at.index, tracks, resumeAt(at.point));
  return (
    <>
      {live}
      <button
        type="button"
        className="continue-control ion-activatable"
        data-testid="continue-control"
        style={
          {
            color: argbToCss(ink.onPage.color),
            background: scrim === null ? undefined : argbToCss(scrim),
            '--divider': theme.dividerColor,
          } as React.CSSProperties
        }
        onClick={() => void go()}
      >
        <Glyph
          codePoint={GLYPHS.continue}
          fontFamily="MaterialIcons"
          size={24}
          color={argbToCss(ink.accentOnPage.color)}
        />
        <span className="continue-control__text">
          <span style={{ ...theme.text.button, color: argbToCss(ink.accentOnPage.color) }}>
            Continue
          </span>{' '}
          <span
            className="continue-control__track"
            style={{ ...theme.text.subtitle1, color: 'inherit' }}
          >
            {text}
          </span>
        </span>{' '}
        {/* Read as "Continue <track> at 1:23". */}
        <span className="visually-hidden">at </span>
        <span data-testid="continue-time" style={{ ...theme.text.caption, color: 'inherit' }}>
          {time}
        </span>
      </button>
    </>
  );
}
