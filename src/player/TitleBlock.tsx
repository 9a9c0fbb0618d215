import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('currentItem', 'selectedTrack', 'active');
const view = (s: PlayerState) => {
  const item = s.active ? s.currentItem : s.selectedTrack;
  return { title: item?.title ?? '', artist: item?.artist ?? '' };
};

/** The title and artist of what plays, or of the track picked while the playlist is not active. */
export function TitleBlock() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { title, artist } = useRebuiltOn(controller, trigger, view);
  return (
    <div className="title-block">
      <div
        className="title-block__title"
        data-testid="track-title"
        dir="auto"
        style={theme.text.headline5}
      >
        {title}
      </div>
      <div
        className="title-block__artist"
        data-testid="track-artist"
        dir="auto"
        style={theme.text.subtitle1}
      >
        {artist}
      </div>
    </div>
  );
}
