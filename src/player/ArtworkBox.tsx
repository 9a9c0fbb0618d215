import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { valueEquals } from '../lib/equality';
import { usePlayer } from './player-context';
import { useRebuiltOn } from './use-rebuilt-on';

const IMAGE_STEPS = new Set(['imageChanged', 'imageLoading', 'imageError']);
const MAX_UPSCALE = 1.5;

const trigger = (p: PlayerState, n: PlayerState) =>
  !valueEquals(p.currentItem, n.currentItem) ||
  p.artwork !== n.artwork ||
  IMAGE_STEPS.has(n.status);

/**
 * The box's view of the state, remembering whose picture `artwork` is: the item current when
 * the picture arrived (or when the box was made). A picture of another item is not shown, so
 * after a skip the placeholder stands beside the new title until the new picture is read.
 */
export function artworkView(): (s: PlayerState) => {
  active: boolean;
  status: PlayerState['status'];
  artwork: Uint8Array | null;
} {
  let seen: Uint8Array | null | undefined;
  let owner: string | null = null;
  return (s) => {
    const current = s.currentItem?.id ?? null;
    if (s.artwork !== seen) {
      seen = s.artwork;
      owner = current;
    }
    return { active: s.active, status: s.status, artwork: owner === current ? s.artwork : null };
  };
}

/** The current track's cover, a spinner while it is read, or nothing (the placeholder shows). */
export function ArtworkBox() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const [view] = useState(artworkView);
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
  // A small picture is not blown up past one and a half times its own size: it would blur.
  const [limit, setLimit] = useState<{ url: string; px: number } | null>(null);
  const measure = (img: HTMLImageElement) => {
    const px = Math.max(img.naturalWidth, img.naturalHeight) * MAX_UPSCALE;
    if (px > 0) setLimit((l) => (l?.url === url && l.px === px ? l : { url, px }));
  };
  return (
    <img
      key={url}
      className={`artwork-box__cover is-${shown}`}
      src={url}
      alt="Cover"
      style={{ borderRadius: radius, maxWidth: limit?.url === url ? limit.px : undefined }}
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0 && shown === 'waiting') {
          setSeen({ url, shown: 'at-once' });
          measure(img);
        }
      }}
      onLoad={(e) => {
        measure(e.currentTarget);
        setSeen((s) => (s?.url === url ? s : { url, shown: 'faded' }));
      }}
    />
  );
}
