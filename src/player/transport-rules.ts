import type { MediaItem } from '../audio/media-item';

export interface SkipInputs {
  readonly active: boolean;
  readonly currentItem: MediaItem | null;
  readonly queue: readonly MediaItem[];
  readonly hasHandler: boolean;
}

/** Whether skip to previous (`first` end) or next (`last` end) can be pressed. */
export function canSkip(towards: 'previous' | 'next', s: SkipInputs): boolean {
  if (!s.active || !s.currentItem || s.queue.length === 0 || !s.hasHandler) return false;
  const end = towards === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return !(end !== undefined && end.equals(s.currentItem));
}
