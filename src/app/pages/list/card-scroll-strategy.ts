import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged, type Observable } from 'rxjs';

import { afterNextPaint } from '../../toolkit/after-paint';

export interface Range {
  readonly start: number;
  readonly end: number;
}

/** Running sums of the item heights: `offsets[i]` is the top of item i, the last entry the total. */
export function offsetsOf(sizes: readonly number[]): Float64Array {
  const offsets = new Float64Array(sizes.length + 1);
  for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i] + sizes[i];
  return offsets;
}

/** The item under the given scroll position (the last item past the end, 0 for an empty list). */
export function indexAt(offsets: Float64Array, position: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  if (count <= 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The items that touch the band from `top` to `bottom`, end exclusive. */
export function rangeCovering(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= 0) return { start: 0, end: 0 };
  const start = indexAt(offsets, Math.max(0, top));
  const end = Math.min(count, indexAt(offsets, bottom) + 1);
  return { start, end };
}

/**
 * Virtual scrolling over cards of known but unequal heights (a card with a technical summary is
 * taller). The page keeps the cards within `minBuffer` of the visible band and, when it has to
 * render again, takes `maxBuffer` on either side, so small scrolls render nothing new. The
 * band is small enough that a shift brings in a card or two, which a frame can take.
 *
 * A new list first renders only the cards on screen; those above and below follow once that
 * frame is drawn, so a tap that opens a list shows its first cards as early as it can.
 *
 * The rendered content is never offset: each item stands at its own top (`offsetsOf` of the
 * same heights), so a shift of the band moves no card that stays, and the browser lays out and
 * paints only the cards that come and go.
 *
 * Nothing here makes the browser lay the page out: the scroll position is read in the scroll
 * event, when the page is laid out already, and kept for the frame that places the cards.
 */
export class CardScrollStrategy implements VirtualScrollStrategy {
  private readonly _index = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this._index.pipe(distinctUntilChanged());

  private _viewport: CdkVirtualScrollViewport | null = null;
  private _offsets = offsetsOf([]);
  private _range: Range = { start: 0, end: 0 };
  /** Whether the next render takes only the cards on screen. */
  private _onScreenOnly = true;
  /** Whether the buffers are to be filled once the on-screen render is drawn. */
  private _widenPending = false;
  /** The viewport's scroll position, as the last scroll event found it. */
  private _top = 0;
  /** The length of the list last placed. */
  private _length: number | undefined;
  private _stopWatching: () => void = () => undefined;

  /**
   * @param later runs the widening of the band after the on-screen cards are drawn.
   * @param renderNow draws a range set while the list is being made, so that its first cards
   *   come with the screen instead of a frame after it.
   */
  constructor(
    private readonly minBuffer = 400,
    private readonly maxBuffer = 900,
    private readonly later: (task: () => void) => void = afterNextPaint,
    private readonly renderNow: () => void = () => undefined,
  ) {}

  /** Sets the card heights, in pixels, of the list about to be shown. */
  setSizes(sizes: readonly number[]): void {
    this._offsets = offsetsOf(sizes);
    this._range = { start: 0, end: 0 };
    this._onScreenOnly = true;
    this._update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this._viewport = viewport;
    const element = viewport.elementRef.nativeElement;
    // A new viewport stands at its top; a scroll tells where it went.
    this._top = 0;
    const scrolled = (): void => void (this._top = element.scrollTop);
    element.addEventListener('scroll', scrolled, { passive: true });
    this._stopWatching = () => element.removeEventListener('scroll', scrolled);
    const before = this._range;
    this._update();
    if (this._range !== before) this.renderNow();
  }

  detach(): void {
    this._stopWatching();
    this._viewport = null;
    this._index.complete();
  }

  onContentScrolled(): void {
    this._update();
  }

  /** A list of another length starts again on screen; the same list keeps its cards. */
  onDataLengthChanged(): void {
    const length = this._viewport?.getDataLength();
    if (length !== this._length) {
      this._length = length;
      this._range = { start: 0, end: 0 };
      this._onScreenOnly = true;
    }
    this._update();
  }

  /** Heights are known beforehand, so nothing is measured; the buffers follow a new list. */
  onContentRendered(): void {
    if (!this._widenPending) return;
    this._widenPending = false;
    this.later(() => {
      this._onScreenOnly = false;
      this._update();
    });
  }

  onRenderedOffsetChanged(): void {
    /* the offset is always set by this strategy */
  }

  /** The items on screen at the scroll position last seen; none before the list is placed. */
  visibleRange(): Range {
    const viewport = this._viewport;
    if (!viewport) return { start: 0, end: 0 };
    const count = Math.min(viewport.getDataLength(), this._offsets.length - 1);
    const offsets =
      count === this._offsets.length - 1 ? this._offsets : this._offsets.slice(0, count + 1);
    return rangeCovering(offsets, this._top, this._top + viewport.getViewportSize());
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const count = this._offsets.length - 1;
    const clamped = Math.max(0, Math.min(index, count));
    this._viewport?.scrollToOffset(this._offsets[clamped], behavior);
  }

  private _update(): void {
    const viewport = this._viewport;
    if (!viewport) return;
    // The list and its heights arrive separately; never render beyond either of them.
    const count = Math.min(viewport.getDataLength(), this._offsets.length - 1);
    const offsets =
      count === this._offsets.length - 1 ? this._offsets : this._offsets.slice(0, count + 1);
    viewport.setTotalContentSize(offsets[count]);

    const top = this._top;
    const bottom = top + viewport.getViewportSize();
    this._index.next(indexAt(offsets, top));

    const [min, max] = this._onScreenOnly ? [0, 0] : [this.minBuffer, this.maxBuffer];
    const needed = rangeCovering(offsets, top - min, bottom + min);
    const current = this._range;
    if (current.end > current.start && current.start <= needed.start && current.end >= needed.end) {
      return;
    }
    const range = rangeCovering(offsets, top - max, bottom + max);
    this._range = range;
    this._widenPending = this._onScreenOnly && range.end > range.start;
    viewport.setRenderedRange(range);
  }
}
