/*
 * Exercises the offset arithmetic by itself, then the scroll strategy over a fake viewport that
 * records what it is told to render. A strategy gets its heights from `setSizes`, its first range
 * from `attach`, and its buffers once `onContentRendered` has handed over the deferred task and
 * that task has run; `setUp` goes through these steps in that order. Scrolling takes two steps:
 * `scroll` on the viewport tells the strategy the position, and `onContentScrolled` makes it
 * choose the range.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';

import {
  CardScrollStrategy,
  indexAt,
  offsetsOf,
  rangeCovering,
  type Range,
} from './card-scroll-strategy';

describe('offsets and ranges', () => {
  const offsets = offsetsOf([100, 200, 100, 300]);

  it('sums the heights', () => {
    expect(Array.from(offsets)).toEqual([0, 100, 300, 400, 700]);
  });

  // A position on an item's top belongs to that item, so 99 is on item 0 and 100 on item 1; 5000
  // lies past the total of 700 and gives the last item.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [399, 2],
    [400, 3],
    [5000, 3],
  ])('position %s lies on item %s', (position, index) => {
    expect(indexAt(offsets, position)).toBe(index);
  });

  // The end is exclusive, and an item whose top equals `bottom` counts as touched: 100 is the top
  // of item 1, so the band down to 100 ends at 2. A start above the list is cut to 0, an end below
  // it to 4.
  it.each([
    [0, 150, { start: 0, end: 2 }],
    [-500, 100, { start: 0, end: 2 }],
    [350, 450, { start: 2, end: 4 }],
    [650, 2000, { start: 3, end: 4 }],
  ])('the band %s–%s takes %j', (top, bottom, range) => {
    expect(rangeCovering(offsets, top, bottom)).toEqual(range);
  });

  it('covers nothing of an empty list', () => {
    expect(rangeCovering(offsetsOf([]), 0, 800)).toEqual({ start: 0, end: 0 });
  });
});

/**
 * The parts of the CDK viewport that the strategy drives. Its measuring calls fail: each one
 * would make the browser lay the page out, and the strategy must not need them.
 */
class FakeViewport {
  private readonly _element = Object.assign(new EventTarget(), { scrollTop: 0 });
  readonly elementRef = { nativeElement: this._element };
  length = 0;
  total = 0;
  range: Range = { start: 0, end: 0 };
  /**
   * Counts the calls to `setRenderedRange`, so a test can tell a range left alone from the same
   * range set again.
   */
  renders = 0;
  getDataLength = (): number => this.length;
  getViewportSize = (): number => 800;
  measureScrollOffset = (): number => {
    throw new Error('measured the scroll offset');
  };
  measureViewportOffset = (): number => {
    throw new Error('measured the viewport offset');
  };
  setTotalContentSize = (size: number): void => void (this.total = size);
  setRenderedRange = (range: Range): void => {
    this.range = range;
    this.renders++;
  };
  scrollToOffset = (offset: number): void => this.scroll(offset);

  get scrollTop(): number {
    return this._element.scrollTop;
  }

  /** Scrolls as the browser does: the position changes, then a scroll event tells. */
  scroll(top: number): void {
    this._element.scrollTop = top;
    // Listeners run within `dispatchEvent`, so the strategy knows the new position when `scroll`
    // returns.
    this._element.dispatchEvent(new Event('scroll'));
  }
}

/** A strategy over `count` cards whose first render has been drawn, so its buffers are in use. */
function setUp(
  count: number,
  height = 330,
): { strategy: CardScrollStrategy; viewport: FakeViewport } {
  const viewport = new FakeViewport();
  viewport.length = count;
  // `later` runs its task at once, so `onContentRendered` below fills the buffers before `setUp`
  // returns.
  const strategy = new CardScrollStrategy(400, 900, (task) => task());
  strategy.setSizes(Array.from({ length: count }, () => height));
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  strategy.onContentRendered();
  return { strategy, viewport };
}

describe('CardScrollStrategy', () => {
  it('renders a bounded window of 5,000 cards wherever the list is scrolled', () => {
    const { strategy, viewport } = setUp(5000);
    expect(viewport.total).toBe(5000 * 330);
    let most = 0;
    for (let top = 0; top < viewport.total; top += 517) {
      viewport.scroll(top);
      strategy.onContentScrolled();
      const { start, end } = viewport.range;
      most = Math.max(most, end - start);
      // The visible band is always inside the rendered cards.
      expect(start * 330).toBeLessThanOrEqual(top);
      expect(end * 330).toBeGreaterThanOrEqual(Math.min(top + 800, viewport.total));
    }
    // The screen's 800 px with 900 px on either side make 2600 px, which touch at most 9 cards of
    // 330 px.
    expect(most).toBeLessThanOrEqual(12);
  });

  it('renders nothing new for a small scroll inside the buffer', () => {
    const { strategy, viewport } = setUp(100);
    const renders = viewport.renders;
    viewport.scroll(200);
    // Cards 0–5 reach down to 1980 px, and the needed band ends at 200 + 800 + 400 = 1400 px.
    strategy.onContentScrolled();
    expect(viewport.renders).toBe(renders);
  });

  it('renders the on-screen cards of a new list first, the buffers once that frame is drawn', () => {
    const viewport = new FakeViewport();
    viewport.length = 100;
    const later: (() => void)[] = [];
    const strategy = new CardScrollStrategy(400, 900, (task) => later.push(task));
    strategy.setSizes(Array.from({ length: 100 }, () => 330));
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    // 800 px of screen: cards 0–2.
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    strategy.onContentRendered();
    expect(later).toHaveLength(1);
    later.shift()?.();
    // The band now ends at 800 + 900 = 1700 px, inside card 5, whose top is at 1650.
    expect(viewport.range).toEqual({ start: 0, end: 6 });
    // Renders after that are the usual ones: nothing is deferred again.
    strategy.onContentRendered();
    expect(later).toHaveLength(0);

    // Another list (a filter changed) starts on screen again.
    strategy.setSizes(Array.from({ length: 50 }, () => 330));
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    strategy.onContentRendered();
    later.shift()?.();
    expect(viewport.range).toEqual({ start: 0, end: 6 });
  });

  it('draws the first range at once when the viewport is attached, later ones with the page', () => {
    const viewport = new FakeViewport();
    viewport.length = 100;
    let drawn = 0;
    const strategy = new CardScrollStrategy(
      400,
      900,
      (task) => task(),
      () => drawn++,
    );
    strategy.setSizes(Array.from({ length: 100 }, () => 330));
    // Without a viewport the sizes are stored and nothing is placed.
    expect(drawn).toBe(0);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    expect(drawn).toBe(1);
    strategy.onContentRendered();
    viewport.scroll(5000);
    strategy.onContentScrolled();
    // The band starts at 5000 − 900 = 4100 px, which lies on card 12.
    expect(viewport.range.start).toBeGreaterThan(0);
    expect(drawn).toBe(1);
  });

  it('places cards of unequal heights by their own heights', () => {
    const viewport = new FakeViewport();
    viewport.length = 5;
    const strategy = new CardScrollStrategy(0, 0);
    // The tops are 0, 300, 800, 1100 and 1400. The band 0–800 ends on the top of card 2, so that
    // card is taken too; scrolled to 850, the band 850–1650 takes cards 2 to 4.
    strategy.setSizes([300, 500, 300, 300, 300]);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    viewport.scroll(850);
    strategy.onContentScrolled();
    expect(viewport.range).toEqual({ start: 2, end: 5 });
    strategy.scrollToIndex(3, 'auto');
    expect(viewport.scrollTop).toBe(1100);
  });

  it('never renders past the list while the new heights and the new list differ in length', () => {
    const { strategy, viewport } = setUp(10);
    strategy.setSizes([330, 330]);
    // The viewport still reports 10 items here, so the shorter list of heights sets the limit.
    expect(viewport.range.end).toBeLessThanOrEqual(2);
    viewport.length = 2;
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(660);
  });
});
