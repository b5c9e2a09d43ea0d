/**
 * The result list's columns: one on a phone, from a tablet's width on as many as fit cards of
 * a phone's width, at least two. The virtual list then places rows of cards.
 */
export const COLUMNS_FROM_PX = 768;
export const COLUMN_PX = 360;

export function columnsFor(widthPx: number): number {
  return widthPx >= COLUMNS_FROM_PX ? Math.max(2, Math.floor(widthPx / COLUMN_PX)) : 1;
}

/** The items in rows of `columns`, in their order; the last row may be short. */
export function rowsOf<T>(items: readonly T[], columns: number): (readonly T[])[] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

/** The height of each row: that of its tallest card. */
export function rowHeights(heights: readonly number[], columns: number): number[] {
  const rows: number[] = [];
  for (let at = 0; at < heights.length; at += columns) {
    let tallest = 0;
    for (let i = at; i < Math.min(at + columns, heights.length); i++) {
      tallest = Math.max(tallest, heights[i]);
    }
    rows.push(tallest);
  }
  return rows;
}
