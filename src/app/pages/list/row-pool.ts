import type { Range } from './card-scroll-strategy';

/** What the pool shows: the slots in page (DOM) order, and the row each slot holds (-1: none). */
export interface PoolState {
  /** Slot ids in the order their elements stand in the page. */
  readonly order: readonly number[];
  /** The row each slot id holds, or -1 for a slot left empty by a short list. */
  readonly rows: readonly number[];
}

const mod = (value: number, by: number): number => ((value % by) + by) % by;

/**
 * A fixed set of row slots that keep their elements while the list scrolls: a row coming into
 * the band takes the slot of the row that left it, so only its bindings and its place change,
 * and the browser never takes a row's subtree out of the page or puts it back.
 *
 * The slots always hold consecutive rows (a window at least as long as the band), each row at
 * a fixed place in the ring of slots: a row that comes back before its slot was taken again
 * finds it as it left it. While scrolling, the ring turns and the slots' page order drifts from
 * the rows' order; `settle` turns the page order back one slot at a time once the scrolling has
 * stopped, and a new list starts in page order.
 */
export class RowPool {
  /** Slot ids in page order. */
  private _order: number[] = [];
  /** The row held at page position 0 comes first in the ring: row r sits at mod(r - anchor). */
  private _anchor = 0;
  /** The first row of the window of rows the slots hold. */
  private _start = 0;
  private _count = 0;

  get size(): number {
    return this._order.length;
  }

  /**
   * Fits the window over `range` of a list of `count` rows, sliding it no further than the
   * range needs. `fresh` starts the window again in page order, for a list that is new.
   */
  place(range: Range, count: number, fresh: boolean): PoolState {
    const needed = range.end - range.start;
    let reorder = fresh;
    if (needed > this._order.length) {
      // More rows in the band than slots: new slots at the end, and every row takes its place
      // in the larger ring.
      for (let id = this._order.length; id < needed; id++) this._order.push(id);
      reorder = true;
    }
    const size = this._order.length;
    let start = this._start;
    if (range.start < start) start = range.start;
    else if (range.end > start + size) start = range.end - size;
    // A full window wherever the list allows it: a slot left empty would have its row made
    // again, where a slot kept full is only rebound.
    start = Math.max(0, Math.min(start, count - size));
    this._start = start;
    this._count = count;
    if (reorder) this._anchor = start;
    return this.state();
  }

  /** Whether the slots stand in the page in the order of their rows. */
  get inPageOrder(): boolean {
    return this.size === 0 || mod(this._start - this._anchor, this.size) === 0;
  }

  /**
   * One step back towards page order: the slot that stands first or last moves to the other
   * end, whichever way is shorter. Only called once the scrolling has stopped.
   */
  settle(): PoolState {
    const size = this.size;
    const turn = mod(this._start - this._anchor, size);
    if (turn === 0) return this.state();
    if (turn <= size / 2) {
      this._order.push(this._order.shift() as number);
      this._anchor += 1;
    } else {
      this._order.unshift(this._order.pop() as number);
      this._anchor -= 1;
    }
    return this.state();
  }

  state(): PoolState {
    const size = this.size;
    const rows = new Array<number>(size).fill(-1);
    const end = Math.min(this._start + size, this._count);
    for (let row = this._start; row < end; row++) {
      rows[this._order[mod(row - this._anchor, size)]] = row;
    }
    return { order: [...this._order], rows };
  }
}
