import type { DownloadState, PlaylistKeep } from '../../audio/download-queue';

/** A byte count as people read it: "640 kB", "1.8 MB", "2.1 GB". */
export function byteLabel(bytes: number): string {
  if (bytes < 1e6) return `${Math.max(0, Math.round(bytes / 1e3))} kB`;
  if (bytes < 1e9) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

const tracksLabel = (n: number) => (n === 1 ? '1 track' : `${n} tracks`);

/** What the control offers: start (or go on with) a download, stop it, or remove the tracks. */
export type KeepAction = 'keep' | 'resume' | 'retry' | 'cancel' | 'remove' | null;

export interface KeepView {
  /** The action button's text; null while there is nothing to do. */
  readonly action: KeepAction;
  readonly actionLabel: string | null;
  /** The playlist's size, or the progress of its download. */
  readonly detail: string;
  /** A line on what went wrong or what the download waits for. */
  readonly line: string | null;
  /** The progress bar's fraction (0..1), shown while downloading. */
  readonly progress: number | null;
}

const ACTION_LABELS: Record<Exclude<KeepAction, null>, string> = {
  keep: 'Keep on this device',
  resume: 'Resume',
  retry: 'Try again',
  cancel: 'Cancel',
  remove: 'Remove from this device',
};

function sizeDetail(k: PlaylistKeep): string {
  const size = k.bytes === null ? '' : ` · ${byteLabel(k.bytes)}`;
  return `${tracksLabel(k.tracks)}${size}`;
}

function progressDetail(k: PlaylistKeep): string {
  const bytes =
    k.bytes === null
      ? byteLabel(k.keptBytes)
      : `${(k.keptBytes / 1e6).toFixed(1)} of ${byteLabel(k.bytes)}`;
  return `${k.keptTracks} of ${tracksLabel(k.tracks)} · ${bytes}`;
}

const keptOf = (k: PlaylistKeep) => `${k.keptTracks} of ${tracksLabel(k.tracks)} kept`;

/** What the "Keep on this device" control shows for a playlist's download state. */
export function keepView(k: PlaylistKeep): KeepView {
  const view = (action: KeepAction, detail: string, line: string | null = null): KeepView => ({
    action,
    actionLabel: action && ACTION_LABELS[action],
    detail,
    line,
    progress: null,
  });
  switch (k.phase) {
    case 'checking':
      return view(null, tracksLabel(k.tracks));
    case 'kept':
      return view('remove', `Kept on this device · ${sizeDetail(k)}`);
    case 'downloading':
    case 'waitingForNetwork': {
      const fraction =
        k.bytes !== null && k.bytes > 0 ? k.keptBytes / k.bytes : k.keptTracks / k.tracks;
      return {
        ...view(
          'cancel',
          progressDetail(k),
          k.phase === 'waitingForNetwork' ? 'Waiting for the network' : null,
        ),
        progress: Math.min(1, Math.max(0, fraction)),
      };
    }
    case 'notKept':
      switch (k.problem) {
        case 'storageFull':
          return view('retry', sizeDetail(k), `The device's storage is full: ${keptOf(k)}`);
        case 'trackFailed':
          return view(
            'retry',
            sizeDetail(k),
            `${k.failedTracks === 1 ? '1 track' : `${k.failedTracks} tracks`} could not be downloaded: ${keptOf(k)}`,
          );
        case 'cancelled':
          return view('keep', sizeDetail(k), `Cancelled: ${keptOf(k)}`);
        case 'interrupted':
          return view('resume', sizeDetail(k), `Stopped before the end: ${keptOf(k)}`);
        default:
          return view('keep', sizeDetail(k), k.keptTracks > 0 ? keptOf(k) : null);
      }
  }
}

/** The storage line: what the app's files take of what it may use, and whether it is safe. */
export function storageLine(s: Pick<DownloadState, 'storage' | 'persisted'>): string | null {
  const parts: string[] = [];
  if (s.storage && s.storage.quota > 0) {
    parts.push(`Storage: ${byteLabel(s.storage.usage)} used of ${byteLabel(s.storage.quota)}`);
  }
  if (s.persisted === false) parts.push('the browser may clear it when space runs low');
  return parts.length > 0 ? parts.join('; ') : null;
}
