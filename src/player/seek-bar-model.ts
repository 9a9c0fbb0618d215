/** The seek bar's own memory of a drag. */
export interface SeekDrag {
  /** Where the finger put the thumb, in milliseconds; null when there is none to show. */
  readonly value: number | null;
  readonly dragging: boolean;
  /** The rebuild count at release: the drag value is still shown by the next rebuild. */
  readonly releasedAt: number;
}

export const noDrag: SeekDrag = { value: null, dragging: false, releasedAt: 0 };

export interface SeekBarView {
  /** Where the thumb stands. */
  readonly value: number;
  /** The end of the slider (it runs from 0). */
  readonly max: number;
}

/**
 * The slider value for one rebuild. `rebuild` counts the rebuilds caused by new state (not by
 * the drag itself): a released drag value is shown until one rebuild has passed.
 */
export function seekBarView(
  drag: SeekDrag,
  rebuild: number,
  atMs: number,
  totalMs: number,
): SeekBarView {
  const max = Math.trunc(totalMs);
  const showDrag = drag.value !== null && (drag.dragging || rebuild <= drag.releasedAt + 1);
  const shown = showDrag && drag.value !== null ? drag.value : Math.trunc(atMs);
  return { value: Math.min(shown, max), max };
}

export const dragMoved = (value: number): SeekDrag => ({ value, dragging: true, releasedAt: 0 });

/** Ends a drag; answers the new memory and the whole milliseconds to seek to. */
export function dragReleased(value: number, rebuild: number): { drag: SeekDrag; seekTo: number } {
  return { drag: { value, dragging: false, releasedAt: rebuild }, seekTo: Math.round(value) };
}
