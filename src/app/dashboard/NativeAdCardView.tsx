import type { NativeAdCard } from '../definition/records';
import { useWorld } from '../shell/world-context';
import { cardSurface } from './card-style';

/** Hosts a native ad over the card's background; a failed ad removes the card. */
export function NativeAdCardView({ card, onRemove }: { card: NativeAdCard; onRemove(): void }) {
  const world = useWorld();
  // Asked on every build, as the ad manager decides afresh which slot serves the card.
  const ad = world.nativeAds.nativeAdFor(card, onRemove);
  return (
    <div className="image-card-box is-fill">
      <div
        className="native-ad-card"
        data-testid="native-ad-card"
        style={{
          ...cardSurface(card.shape, card.margin, card.cardColor),
          backgroundImage: `url("${world.platform.assets.url(card.backgroundImage)}")`,
        }}
      >
        {ad}
      </div>
    </div>
  );
}
