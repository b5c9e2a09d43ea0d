/*
 * Checks which row each slot holds, and where the slots stand in the page, as a band moves over a
 * list. Each test drives its own pool through `place` and, where page order matters, `settle`,
 * then reads the returned states. A state is viewed two ways: rows by page position show order,
 * and slot by row shows identity, since a row can keep its slot while that slot moves.
 */
import { describe, expect, it } from 'vitest';

import { RowPool, type PoolState } from './row-pool';

/** The rows in the order their slots stand in the page. */
const pageRows = (state: PoolState): number[] => state.order.map((id) => state.rows[id]);

/** Slot id of each row shown. */
const slotOfRow = (state: PoolState): Map<number, number> =>
  new Map(state.rows.flatMap((row, id) => (row < 0 ? [] : [[row, id] as const])));

/** Scrolls a fresh pool of 100 rows through the given bands, returning each state. */
function scrolled(...ranges: [number, number][]): PoolState[] {
  const pool = new RowPool();
  return ranges.map(([start, end], at) => pool.place({ start, end }, 100, at === 0));
}

describe('the row pool', () => {
  it('holds the band in as many slots as it needs, in page order', () => {
    const [first, widened] = scrolled([0, 2], [0, 5]);
    expect(pageRows(first)).toEqual([0, 1]);
    expect(pageRows(widened)).toEqual([0, 1, 2, 3, 4]);
  });

  it('rebinds only the slots of rows that left the band, keeping the others', () => {
    // The window slides to start 2 but the anchor stays 0, so row 5 lands at mod(5 - 0, 5) = 0,
    // where row 0 was.
    const [before, after] = scrolled([0, 5], [2, 7]);
    const kept = slotOfRow(before);
    const now = slotOfRow(after);
    for (const row of [2, 3, 4]) expect(now.get(row)).toBe(kept.get(row));
    // Rows 5 and 6 take the slots of rows 0 and 1.
    expect(new Set([now.get(5), now.get(6)])).toEqual(new Set([kept.get(0), kept.get(1)]));
    expect(after.order).toEqual(before.order);
  });

  it('gives a row coming back the slot it left', () => {
    const [start, , back] = scrolled([0, 5], [1, 6], [0, 5]);
    expect(slotOfRow(back)).toEqual(slotOfRow(start));
  });

  it('slides its window no further than the band needs, and holds no row twice', () => {
    // Band 3 to 7 overruns the five slots from 0, so the start becomes 7 - 5 = 2, not 3. Going
    // back, 38 lies below start 39 and becomes the start itself.
    const states = scrolled([0, 5], [3, 7], [40, 44], [38, 43]);
    const windows = states.map((state) => [...state.rows].sort((a, b) => a - b));
    expect(windows).toEqual([
      [0, 1, 2, 3, 4],
      [2, 3, 4, 5, 6],
      [39, 40, 41, 42, 43],
      [38, 39, 40, 41, 42],
    ]);
  });

  it('keeps its slots full at the end of the list and leaves extra slots of a short list empty', () => {
    const pool = new RowPool();
    pool.place({ start: 0, end: 5 }, 100, true);
    expect([...pool.place({ start: 97, end: 100 }, 100, false).rows].sort((a, b) => a - b)).toEqual(
      [95, 96, 97, 98, 99],
    );
    const short = pool.place({ start: 0, end: 3 }, 3, true);
    expect(pageRows(short)).toEqual([0, 1, 2, -1, -1]);
  });

  it('puts the slots back in page order one move at a time, each move keeping every row', () => {
    const pool = new RowPool();
    pool.place({ start: 0, end: 5 }, 100, true);
    const scrolledTo = pool.place({ start: 2, end: 7 }, 100, false);
    expect(pool.inPageOrder).toBe(false);
    expect(pageRows(scrolledTo)).toEqual([5, 6, 2, 3, 4]);
    const steps: PoolState[] = [];
    // The cap of ten makes a `settle` that never reaches page order fail the comparison instead of
    // hanging the test.
    while (!pool.inPageOrder && steps.length < 10) steps.push(pool.settle());
    // Two slots stand out of order; moving the first two to the end is the shorter way.
    expect(steps.map(pageRows)).toEqual([
      [6, 2, 3, 4, 5],
      [2, 3, 4, 5, 6],
    ]);
    for (const step of steps) expect(slotOfRow(step)).toEqual(slotOfRow(scrolledTo));
  });

  it('turns the other way when that is shorter', () => {
    const pool = new RowPool();
    pool.place({ start: 0, end: 5 }, 100, true);
    // The turn is mod(4 - 0, 5) = 4, more than half of five, so one move from the end to the front
    // replaces four the other way.
    pool.place({ start: 4, end: 9 }, 100, false);
    const steps: PoolState[] = [];
    while (!pool.inPageOrder && steps.length < 10) steps.push(pool.settle());
    expect(steps.map(pageRows)).toEqual([[4, 5, 6, 7, 8]]);
  });

  it('starts a new list in page order without moving a slot', () => {
    const pool = new RowPool();
    pool.place({ start: 0, end: 5 }, 100, true);
    const scrolledTo = pool.place({ start: 2, end: 7 }, 100, false);
    const fresh = pool.place({ start: 0, end: 2 }, 30, true);
    expect(fresh.order).toEqual(scrolledTo.order);
    expect(pageRows(fresh)).toEqual([0, 1, 2, 3, 4]);
    expect(pool.inPageOrder).toBe(true);
  });

  it('grows for a longer band, keeping page order', () => {
    // The second band leaves three slots with start 2 and anchor 0; growing to six sets the anchor
    // to 2 as well, which restores page order.
    const [, , grown] = scrolled([0, 3], [2, 5], [2, 8]);
    expect(pageRows(grown)).toEqual([2, 3, 4, 5, 6, 7]);
  });
});
