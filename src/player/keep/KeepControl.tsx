import { useEffect, useMemo } from 'react';
import { useTheme } from '../../app/theme';
import { isWebAddress, type MediaItem } from '../../audio';
import type { DownloadQueue } from '../../audio/download-queue';
import { useSelect } from '../../lib/react/use-select';
import { usePlayer } from '../player-context';
import { keepView, storageLine } from './keep-text';
import { useDownloadQueue } from './use-download-queue';
import './keep.css';

/**
 * Above a streamed playlist's tracks: its size, "Keep on this device", the download's progress
 * with Cancel, and "Remove from this device" once it is kept. It shows the queue's state and
 * calls its operations; the queue does the fetching.
 */
export function KeepControl({ tracks }: { tracks: readonly MediaItem[] }) {
  const uris = useMemo(() => tracks.map((t) => t.id).filter(isWebAddress), [tracks]);
  const downloads = useDownloadQueue(uris.length > 0);
  if (!downloads || uris.length === 0) return null;
  return <KeepPanel downloads={downloads} uris={uris} />;
}

function KeepPanel({ downloads, uris }: { downloads: DownloadQueue; uris: readonly string[] }) {
  const { screen } = usePlayer();
  const theme = useTheme();
  const route = screen.route;
  useEffect(() => void downloads.inspect(route, uris), [downloads, route, uris]);
  const keep = useSelect(downloads, (s) => s.playlists[route]);
  const storage = useSelect(downloads, (s) => storageLine(s));
  if (!keep) return null;
  const view = keepView(keep);
  const act = () => {
    switch (view.action) {
      case 'keep':
      case 'resume':
      case 'retry':
        return void downloads.keep(route);
      case 'cancel':
        return void downloads.cancel(route);
      case 'remove':
        return void downloads.remove(route);
    }
  };
  const busy = keep.phase === 'downloading' || keep.phase === 'waitingForNetwork';
  return (
    <section
      className="keep-control"
      data-testid="keep-control"
      data-phase={keep.phase}
      aria-label="Keep on this device"
      style={
        { color: theme.colors.onBackground, '--divider': theme.dividerColor } as React.CSSProperties
      }
    >
      <div className="keep-control__row">
        <div className="keep-control__text">
          <span data-testid="keep-detail" style={theme.text.subtitle2}>
            {view.detail}
          </span>
          <span
            className="keep-control__line"
            data-testid="keep-line"
            aria-live="polite"
            style={theme.text.caption}
          >
            {view.line}
          </span>
        </div>
        {view.actionLabel && (
          <button
            type="button"
            className="keep-control__action"
            data-testid="keep-action"
            style={{ ...theme.text.button, color: theme.primaryColor }}
            onClick={act}
          >
            {view.actionLabel}
          </button>
        )}
      </div>
      {busy && view.progress !== null && (
        <progress
          className="keep-control__progress"
          data-testid="keep-progress"
          aria-label="Kept so far"
          aria-valuetext={view.detail}
          max={1}
          value={view.progress}
          style={{ accentColor: theme.primaryColor }}
        />
      )}
      {storage && (busy || keep.phase === 'kept') && (
        <span
          className="keep-control__storage"
          data-testid="keep-storage"
          style={theme.text.caption}
        >
          {storage}
        </span>
      )}
    </section>
  );
}
