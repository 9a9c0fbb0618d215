import type { StreamKind } from '../ports/audio-player';

/** DASH for a path or fragment ending in ".mpd", HLS for ".m3u8", progressive otherwise. */
export function streamKindOf(uri: string): StreamKind {
  let path = uri;
  let fragment = '';
  try {
    const url = new URL(uri);
    path = url.pathname;
    fragment = url.hash.slice(1);
  } catch {
    // not an absolute address: judge the text itself
  }
  const ends = (suffix: string) =>
    path.toLowerCase().endsWith(suffix) || fragment.toLowerCase().endsWith(suffix);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
