/**
 * The scroll offset that shows a row whole, moving as little as possible from `scrollTop`:
 * unchanged when the row is already in view, else just far enough to bring it in (its top
 * first when it is taller than the view).
 */
export function revealRow(
  scrollTop: number,
  viewHeight: number,
  rowTop: number,
  rowHeight: number,
): number {
  const rowBottom = rowTop + rowHeight;
  if (rowTop < scrollTop || rowHeight > viewHeight) return rowTop;
  if (rowBottom > scrollTop + viewHeight) return rowBottom - viewHeight;
  return scrollTop;
}
