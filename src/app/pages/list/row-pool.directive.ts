import { CdkVirtualScrollViewport, type CdkVirtualScrollRepeater } from '@angular/cdk/scrolling';
import {
  DestroyRef,
  Directive,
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
    this._apply(this._pool.place(range, count, fresh));
    if (!this._pool.inPageOrder) this._settleLater(SETTLE_MS);
  }

  private _apply(state: PoolState): void {
    const grown = state.order.length !== this._slots().length;
    for (let id = this._rowSignals.length; id < state.rows.length; id++) {
      this._rowSignals.push(signal(-1));
    }
    state.rows.forEach((row, id) => this._rowSignals[id].set(row));
    const current = this._slots();
    if (grown || state.order.some((id, at) => current[at]?.id !== id)) {
      this._slots.set(state.order.map((id) => ({ id, row: this._rowSignals[id] })));
    }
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
