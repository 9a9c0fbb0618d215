import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { valueEquals } from '../lib/equality';
import { usePlayer } from './player-context';
import { useRebuiltOn } from './use-rebuilt-on';

const IMAGE_STEPS = new Set(['imageChanged', 'imageLoading', 'imageError']);

const trigger = (p: PlayerState, n: PlayerState) =>
  !valueEquals(p.currentItem, n.currentItem) ||
  p.artwork !== n.artwork ||
  IMAGE_STEPS.has(n.status);
const view = (s: PlayerState) => ({ active: s.active, status: s.status, artwork: s.artwork });

/** The current track's cover, a spinner while it is read, or nothing (the placeholder shows). */
export function ArtworkBox() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { active, status, artwork } = useRebuiltOn(controller, trigger, view);

  if (active && status === 'imageLoading') {
    return (
      <div className="artwork-box">
        <div className="artwork-box__loading" style={{ background: theme.colors.background }}>
          <div className="artwork-spinner" role="progressbar" aria-label="Loading cover" />
        </div>
      </div>
    );
  }
  if (active && status === 'imageChanged' && artwork) {
    return (
      <div className="artwork-box">
        <Cover bytes={artwork} radius={theme.card.radius} />
      </div>
    );
  }
  return null;
}

function Cover({ bytes, radius }: { bytes: Uint8Array; radius: number }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A picture the browser already has shows at once; one still decoding fades in.
  const [seen, setSeen] = useState<{ url: string; shown: 'at-once' | 'faded' } | null>(null);
  const shown = seen?.url === url ? seen.shown : 'waiting';
  return (
    <img
      key={url}
      className={`artwork-box__cover is-${shown}`}
      src={url}
      alt="Cover"
      style={{ borderRadius: radius }}
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0 && shown === 'waiting') {
          setSeen({ url, shown: 'at-once' });
        }
      }}
      onLoad={() => setSeen((s) => (s?.url === url ? s : { url, shown: 'faded' }))}
    />
  );
}
