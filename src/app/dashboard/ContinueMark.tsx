import { useMemo } from 'react';
import { trackIdOf } from '../../audio/track-id';
import { useSelect } from '../../lib/react/use-select';
import { GLYPHS } from '../../player/player-glyphs';
import { useContinuePoint } from '../../player/use-continue-point';
import type { Playlist, ScreenDefinition } from '../definition/records';
import { usePlaybackWorld } from '../../player/playback-world';
import { Glyph } from '../theme/Glyph';

function trackIds(playlist: Playlist): { id: string }[] {
  return playlist.tracks.flatMap((track) => {
    const id = trackIdOf(track);
    return id === null ? [] : [{ id }];
  });
}

const NO_TRACKS: readonly { id: string }[] = [];

/** Whether the card's playlist can be continued where it was left. */
export function useResumable(target: ScreenDefinition | null): boolean {
  const playlist = target?.kind === 'audioPlayer' ? target : null;
  const route = playlist?.route ?? null;
  const { continueStore } = usePlaybackWorld();
  // Most cards have no point to continue from: their track list is only walked when one has.
  const hasPoint = useSelect(
    continueStore,
    (s) => route !== null && (s.points[route] ?? null) !== null,
  );
  const ids = useMemo(
    () => (playlist && hasPoint ? trackIds(playlist.playlist) : NO_TRACKS),
    [playlist, hasPoint],
  );
  return useContinuePoint(route, ids) !== null;
}

/** A small badge in the card's top corner, clear of its caption; `id` names its text. */
export function ContinueMark({ id }: { id: string }) {
  return (
    <span className="image-card__continue" data-testid="continue-mark">
      <Glyph codePoint={GLYPHS.continue} fontFamily="MaterialIcons" size={18} color="#ffffff" />
      <span id={id} className="visually-hidden">
        Continue where you left off
      </span>
    </span>
  );
}
