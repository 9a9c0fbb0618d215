/** Where a playlist was left: its track (a media item id), the position and the track's length. */
export interface ContinuePoint {
  readonly id: string;
  /** Milliseconds into the track. */
  readonly position: number;
  /** Length of the track in milliseconds, when the player knew it. */
  readonly duration: number | null;
}

/** How far back from the remembered position playback starts again. */
export const CONTINUE_REWIND_MS = 2000;
/** A point this close to the end of its track is not worth continuing from. */
const END_MARGIN_MS = 3000;
/** No track runs longer: a stored time beyond it was not written by a player. */
export const LONGEST_TRACK_MS = 24 * 60 * 60 * 1000;

/** The preference key of one playlist route's point. */
export const continueKey = (route: string) => `continue_${route}`;

/** The stored text of a point. */
export function writeContinuePoint(point: ContinuePoint): string {
  return JSON.stringify({ id: point.id, position: point.position, duration: point.duration });
}

/** The point in a stored text, or null when it is not one or lies outside its track. */
export function readContinuePoint(text: string): ContinuePoint | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, position, duration } = value as Record<string, unknown>;
  const time = (t: unknown): t is number =>
    typeof t === 'number' && Number.isFinite(t) && t >= 0 && t <= LONGEST_TRACK_MS;
  if (typeof id !== 'string' || id === '' || !time(position)) return null;
  if (duration !== null && !time(duration)) return null;
  // A position past the end of its own track is no place to continue from.
  if (duration !== null && duration > 0 && position > duration) return null;
  return { id, position: Math.floor(position), duration: duration === null ? null : duration };
}

/** Whether the point lies at the very end of its track. */
export function atTrackEnd(point: ContinuePoint): boolean {
  return point.duration !== null && point.duration > 0
    ? point.position >= point.duration - END_MARGIN_MS
    : false;
}

/** Where to continue `tracks` from: the index of the point's track, or null when it is gone. */
export function continueIndex(
  point: ContinuePoint,
  tracks: readonly { readonly id: string }[],
): number | null {
  const index = tracks.findIndex((track) => track.id === point.id);
  return index < 0 ? null : index;
}

/** The position playback continues from: a little before where it was left. */
export const resumeAt = (point: ContinuePoint) => Math.max(0, point.position - CONTINUE_REWIND_MS);
