import type { ContentItem, ScreenDefinition } from '../definition/records';
import { CarouselGroupView } from './CarouselGroupView';
import { ImageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';
import { TitleGroupView } from './TitleGroupView';

export interface GroupActions {
  openScreen(target: ScreenDefinition): void;
  openLink(url: string): void;
  /** The removal notice: drops the displayed group this item stands in. */
  remove(): void;
}

/** One content item of the dashboard or of a carousel. */
export function GroupView({
  item,
  actions,
  fill,
}: {
  item: ContentItem;
  actions: GroupActions;
  fill: boolean;
}) {
  switch (item.kind) {
    case 'titleGroup':
      return <TitleGroupView group={item} />;
    case 'carouselGroup':
      return (
        <CarouselGroupView
          group={item}
          renderItem={(card) => <GroupView item={card} actions={actions} fill />}
        />
      );
    case 'screenCard':
      return (
        <ImageCardView card={item} fill={fill} onOpen={() => actions.openScreen(item.target)} />
      );
    case 'linkCard':
      return <ImageCardView card={item} fill={fill} onOpen={() => actions.openLink(item.url)} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={item} onRemove={actions.remove} />;
  }
}
