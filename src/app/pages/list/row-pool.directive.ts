import { CdkVirtualScrollViewport, type CdkVirtualScrollRepeater } from '@angular/cdk/scrolling';
import {
  DestroyRef,
  Directive,
  InjectionToken,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { ReplaySubject, type Observable } from 'rxjs';

import type { Range } from './card-scroll-strategy';
import { RowPool, type PoolState } from './row-pool';

/** One row slot: its elements stay, the row it shows changes. */
export interface RowSlot {
  readonly id: number;
  /** The row shown, or -1 when the list is too short to fill the slot. */
  readonly row: Signal<number>;
}

/** How long the list must have stood still before its slots are put back in page order. */
export const SETTLE_MS = 300;

/**
 * The rows on screen now, as the list's scrolling last placed them. With it, the pool binds
 * the rows coming on screen at once and those only coming near it one per frame; without it,
 * every row at once.
 */
export const ROWS_ON_SCREEN = new InjectionToken<() => Range>('rows on screen');

/**
 * The rows of the virtual list in a fixed set of slots (see `RowPool`). The template repeats
 * `slots()` and draws in each slot the row that slot's `row()` names.
 *
 * Readers and assistive technology take the cards in the order of the page, so the slots are
 * put back in page order once scrolling has stopped, one slot per task, and a new list starts
 * in page order; while the list scrolls their order in the page may lag behind.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowPool]',
  exportAs: 'rowPool',
})
export class RowPoolDirective<T> implements CdkVirtualScrollRepeater<T> {
  private readonly _viewport = inject(CdkVirtualScrollViewport);
  private readonly _injector = inject(Injector);
  private readonly _pool = new RowPool();
  private readonly _rowSignals: WritableSignal<number>[] = [];
  private readonly _slots = signal<readonly RowSlot[]>([]);
  private readonly _data = new ReplaySubject<readonly T[]>(1);
  private readonly _onScreen = inject(ROWS_ON_SCREEN, { optional: true });
  /** The row each slot is to show, as the pool last placed them. */
  private _targets: readonly number[] = [];
  /** Slots still showing a row they are to give up, bound one per frame. */
  private readonly _pending = new Set<number>();
  private _frame: number | undefined;
  private _rows: readonly T[] | undefined;
  private _range: Range = { start: 0, end: 0 };
  private _fresh = true;
  private _lastScroll = 0;
  private _settling: ReturnType<typeof setTimeout> | undefined;

  /** The rows of the list. */
  readonly appRowPool = input.required<readonly T[]>();
  /** The slots in page order. */
  readonly slots = this._slots.asReadonly();
  readonly dataStream: Observable<readonly T[]> = this._data;

  constructor() {
    effect(() => {
      const rows = this.appRowPool();
      untracked(() => {
        this._fresh ||= rows !== this._rows;
        this._rows = rows;
        this._data.next(rows);
        this._show();
      });
    });
    const ranges = this._viewport.renderedRangeStream.subscribe((range) => {
      this._range = range;
      this._show();
    });
    const element = this._viewport.elementRef.nativeElement;
    const scrolled = (): void => void (this._lastScroll = performance.now());
    element.addEventListener('scroll', scrolled, { passive: true });
    this._viewport.attach(this);
    inject(DestroyRef).onDestroy(() => {
      ranges.unsubscribe();
      element.removeEventListener('scroll', scrolled);
      clearTimeout(this._settling);
      if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    });
  }

  /** Rows are placed by their known heights; nothing is measured from the page. */
  measureRangeSize(): number {
    return 0;
  }

  private _show(): void {
    const count = this._rows?.length ?? 0;
    const range = {
      start: Math.min(this._range.start, count),
      end: Math.min(this._range.end, count),
    };
    const fresh = this._fresh;
    this._fresh = false;
    const size = this._pool.size;
    const state = this._pool.place(range, count, fresh);
    // A new list, or slots taking new places in a larger ring, are drawn whole at once: a slot
    // left behind could show a row that another slot shows too.
    this._apply(state, fresh || state.order.length !== size);
    if (!this._pool.inPageOrder) this._settleLater(SETTLE_MS);
  }

  /**
   * Binds the slots to the rows `state` gives them. A rebound row costs the page a frame's
   * work (its card's bindings, then its layout and paint), so unless `whole` only the rows on
   * screen are bound at once; the others, still off screen in the band, follow one per frame,
   * nearest to the screen first.
   */
  private _apply(state: PoolState, whole = false): void {
    const grown = state.order.length !== this._slots().length;
    for (let id = this._rowSignals.length; id < state.rows.length; id++) {
      this._rowSignals.push(signal(-1));
    }
    this._targets = state.rows;
    const onScreen = whole || !this._onScreen ? undefined : this._onScreen();
    state.rows.forEach((row, id) => {
      if (this._rowSignals[id]() === row) {
        this._pending.delete(id);
      } else if (!onScreen || row < 0 || (row >= onScreen.start && row < onScreen.end)) {
        this._pending.delete(id);
        this._rowSignals[id].set(row);
      } else {
        this._pending.add(id);
      }
    });
    if (this._pending.size > 0) this._bindLater();
    const current = this._slots();
    if (grown || state.order.some((id, at) => current[at]?.id !== id)) {
      this._slots.set(state.order.map((id) => ({ id, row: this._rowSignals[id] })));
    }
  }

  private _bindLater(): void {
    this._frame ??= requestAnimationFrame(() => {
      this._frame = undefined;
      this._bindPending();
    });
  }

  /** Binds the waiting slots whose rows have come on screen, and one more. */
  private _bindPending(): void {
    const onScreen = this._onScreen?.() ?? { start: 0, end: Number.MAX_SAFE_INTEGER };
    const distance = (row: number): number =>
      row < onScreen.start ? onScreen.start - row : Math.max(0, row - onScreen.end + 1);
    let nearest: number | undefined;
    for (const id of this._pending) {
      const row = this._targets[id];
      if (distance(row) === 0) {
        this._pending.delete(id);
        this._rowSignals[id].set(row);
      } else if (nearest === undefined || distance(row) < distance(this._targets[nearest])) {
        nearest = id;
      }
    }
    if (nearest !== undefined) {
      this._pending.delete(nearest);
      this._rowSignals[nearest].set(this._targets[nearest]);
    }
    if (this._pending.size > 0) this._bindLater();
  }

  private _settleLater(delay: number): void {
    if (this._settling !== undefined) return;
    this._settling = setTimeout(() => {
      this._settling = undefined;
      const still = performance.now() - this._lastScroll;
      if (still < SETTLE_MS) {
        this._settleLater(SETTLE_MS - still);
        return;
      }
      this._settleStep();
    }, delay);
  }

  /** Moves one slot, keeping the focus of a card it holds; the next step follows a frame later. */
  private _settleStep(): void {
    const focused = document.activeElement;
    const holder = focused instanceof HTMLElement ? focused : null;
    this._apply(this._pool.settle());
    afterNextRender(
      () => {
        if (holder?.isConnected && document.activeElement !== holder) {
          holder.focus({ preventScroll: true });
        }
        if (!this._pool.inPageOrder) this._settleLater(0);
      },
      { injector: this._injector },
    );
  }
}
