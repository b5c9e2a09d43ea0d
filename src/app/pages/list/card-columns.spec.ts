/*
 * Pins the column rules at their limits and the grouping of cards and heights into rows.
 */
import { describe, expect, it } from 'vitest';

import { columnsFor, rowHeights, rowsOf } from './card-columns';

describe('card columns', () => {
  // 767 and 768 lie on either side of `COLUMNS_FROM_PX`; from there 820 / 360 rounds down to 2 and
  // 1080 / 360 is exactly 3.
  it.each([
    [320, 1],
    [390, 1],
    [767, 1],
    [768, 2],
    [820, 2],
    [1080, 3],
    [1440, 4],
  ])('%i px wide → %i columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  it('puts the cards in rows in their order, the last one short', () => {
    expect(rowsOf(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(rowsOf(['a', 'b'], 1)).toEqual([['a'], ['b']]);
    expect(rowsOf([], 3)).toEqual([]);
  });

  // In twos the rows are 300 and 420, 310 and 300, then 500 alone.
  it('gives each row the height of its tallest card', () => {
    expect(rowHeights([300, 420, 310, 300, 500], 2)).toEqual([420, 310, 500]);
    expect(rowHeights([300, 420], 1)).toEqual([300, 420]);
  });
});
