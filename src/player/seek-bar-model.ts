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

/** How far the seek bar's keys move: arrows 5 s, Page Up and Page Down 30 s or a tenth. */
export const ARROW_STEP_MS = 5000;
export const PAGE_STEP_MS = 30000;

/**
 * Where a key on the seek bar seeks to from `fromMs` on a track of `totalMs`, or null for a key
 * the bar leaves alone. In a right-to-left page the left arrow moves forward.
 */
export function seekKeyTarget(
  key: string,
  fromMs: number,
  totalMs: number,
  rtl = false,
): number | null {
  const page = Math.max(PAGE_STEP_MS, totalMs / 10);
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let to: number;
  if (key === forward || key === 'ArrowUp') to = fromMs + ARROW_STEP_MS;
  else if (key === back || key === 'ArrowDown') to = fromMs - ARROW_STEP_MS;
  else if (key === 'PageUp') to = fromMs + page;
  else if (key === 'PageDown') to = fromMs - page;
  else if (key === 'Home') to = 0;
  else if (key === 'End') to = totalMs;
  else return null;
  return Math.round(Math.min(Math.max(to, 0), Math.max(totalMs, 0)));
}
