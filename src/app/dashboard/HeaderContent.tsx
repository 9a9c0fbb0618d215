import type { DashboardScreen } from '../definition/records';
import { COLLAPSED_HEADER } from './header-height';
import { TitleGroupView } from './TitleGroupView';

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The dashboard's `header` content: placed below the toolbar in the expanded area of the app
 * bar, as tall as that area is at the moment, so it folds away as the header shrinks.
 */
export function HeaderContent({
  header,
  headerHeight,
}: {
  header: DashboardScreen['header'];
  headerHeight: number;
}) {
  if (header.elements.length === 0) return null;
  return (
    <div
      className="dashboard__header-content"
      data-testid="dashboard-header-content"
      style={{
        top: `calc(${COLLAPSED_HEADER}px + var(--ion-safe-area-top, 0px))`,
        height: Math.max(0, headerHeight - COLLAPSED_HEADER),
        flexDirection: header.axis === 'vertical' ? 'column' : 'row',
        justifyContent: ALIGN[header.alignment],
      }}
    >
      {header.elements.map((element, i) => (
        <TitleGroupView key={i} group={element} />
      ))}
    </div>
  );
}
