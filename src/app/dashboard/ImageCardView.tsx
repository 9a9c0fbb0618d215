import { useId } from 'react';
import { useInkRipple } from '../../lib/react/use-ink-ripple';
import type { LinkCard, ScreenCard } from '../definition/records';
import { argbToCss } from '../theme/colour';
import { useTheme } from '../theme/theme-context';
import { recolour, styleOver, textCss } from '../theme/text-style';
import { useWorld } from '../shell/world-context';
import { cardSurface } from './card-style';
import { ContinueMark, useResumable } from './ContinueMark';

/** A screen card or link card: one tap target with the image covering it and a caption band. */
export function ImageCardView({
  card,
  onOpen,
  fill,
}: {
  card: ScreenCard | LinkCard;
  onOpen(): void;
  /** Fill the given box (grid tile or carousel cell) rather than size itself. */
  fill: boolean;
}) {
  const theme = useTheme();
  const { platform } = useWorld();
  const onSurface = theme.colors.onSurface;
  const titleStyle = styleOver(card.titleStyle, recolour(theme.text.headline6, onSurface));
  const subtitleStyle = styleOver(card.subtitleStyle, recolour(theme.text.subtitle2, onSurface));
  const name = card.title || (card.kind === 'linkCard' ? card.url : '');
  const resumable = useResumable(card.kind === 'screenCard' ? card.target : null);
  const continueHint = useId();
  const { ripple, arm } = useInkRipple();
  return (
    <div className={`image-card-box ${fill ? 'is-fill' : ''}`}>
      <button
        type="button"
        className="image-card ion-activatable"
        data-testid={card.kind === 'screenCard' ? 'screen-card' : 'link-card'}
        data-route={card.kind === 'screenCard' ? card.target.route : undefined}
        aria-label={name || undefined}
        aria-describedby={resumable ? continueHint : undefined}
        style={cardSurface(card.shape, card.margin, card.cardColor)}
        onClick={onOpen}
        {...arm}
      >
        <img
          className="image-card__image"
          src={platform.assets.url(card.image)}
          alt=""
          draggable={false}
        />
        <div className="image-card__caption" style={{ background: argbToCss(card.captionColor) }}>
          <div dir="auto" style={textCss(titleStyle)}>
            {card.title}
          </div>
          <div style={{ height: 2.5 }} />
          <div dir="auto" style={textCss(subtitleStyle)}>
            {card.subtitle}
          </div>
        </div>
        {resumable && <ContinueMark id={continueHint} />}
        {ripple}
      </button>
    </div>
  );
}
