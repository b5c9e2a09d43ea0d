/*
 * Drives the row pool directive against a fake viewport and reads back which row each slot shows,
 * in page order. A test pushes a rendered range, lets Angular render, then compares the `data-row`
 * attributes; timers, frames and the clock are faked, so settling and per-frame binding advance
 * only when a test moves time. The outer tests run without the on-screen rows, where slots are
 * bound at once; the nested group provides them and checks which rows may wait.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Range } from './card-scroll-strategy';
import { ROWS_ON_SCREEN, RowPoolDirective, SETTLE_MS } from './row-pool.directive';

/** The parts of the virtual list's viewport that the pool listens to. */
class FakeViewport {
  readonly ranges = new Subject<Range>();
  readonly renderedRangeStream = this.ranges;
  readonly elementRef = { nativeElement: new EventTarget() };
  /**
   * Starts at -1, which no list length can be, so a test can tell that the directive really sent
   * its rows.
   */
  length = -1;
  attach(repeater: RowPoolDirective<number>): void {
    repeater.dataStream.subscribe((rows) => (this.length = rows.length));
  }
  scroll(): void {
    this.elementRef.nativeElement.dispatchEvent(new Event('scroll'));
  }
}

/**
 * The viewport component is not imported, so the schema lets its tag pass as an unknown element,
 * and the directive on it injects the fake from the test's providers.
 */
@Component({
  template: `
    <cdk-virtual-scroll-viewport [appRowPool]="rows()" #pool="rowPool">
      @for (slot of pool.slots(); track slot.id) {
        <p [attr.data-row]="slot.row()"></p>
      }
    </cdk-virtual-scroll-viewport>
  `,
  imports: [RowPoolDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  readonly rows = signal(Array.from({ length: 100 }, (_, i) => i));
}

describe('RowPoolDirective', () => {
  let viewport: FakeViewport;
  let host: HTMLElement;
  let component: HostComponent;
  /** The rows on screen, as the list's scrolling tells the pool; null: the pool is not told. */
  let onScreen: Range | null;

  /** The rows the slots show, in the order the slots stand in the page. */
  const shown = (): number[] =>
    Array.from(host.querySelectorAll('p'), (slot) => Number(slot.dataset['row']));
  const slotOf = (row: number): Element | null => host.querySelector(`p[data-row="${row}"]`);
  // The range reaches the pool synchronously, but the paragraphs change only when the tick renders
  // the new signal values.
  const show = (range: Range): void => {
    viewport.ranges.next(range);
    TestBed.tick();
  };

  const create = (): void => {
    viewport = new FakeViewport();
    TestBed.configureTestingModule({
      providers: [
        { provide: CdkVirtualScrollViewport, useValue: viewport },
        ...(onScreen ? [{ provide: ROWS_ON_SCREEN, useValue: () => onScreen }] : []),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    host = fixture.nativeElement as HTMLElement;
    component = fixture.componentInstance;
    TestBed.tick();
  };
  const nextFrame = (): void => {
    vi.advanceTimersToNextFrame();
    TestBed.tick();
  };

  beforeEach(() => {
    // `performance` must be faked along with the timers: the settle timer compares
    // `performance.now()` with the time of the last scroll, and a real clock would hardly move
    // while the timers jump ahead.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    onScreen = null;
    create();
  });

  afterEach(() => vi.useRealTimers());

  it('tells the viewport how many rows the list has', () => {
    expect(viewport.length).toBe(100);
  });

  it('rebinds the slots of rows that left the band and keeps the elements of the others', () => {
    show({ start: 0, end: 5 });
    expect(shown()).toEqual([0, 1, 2, 3, 4]);
    const kept = slotOf(3);
    show({ start: 2, end: 7 });
    // Rows 0 and 1 left the band, so their two slots take rows 5 and 6 and stay first in the page.
    expect(shown()).toEqual([5, 6, 2, 3, 4]);
    expect(slotOf(3)).toBe(kept);
  });

  it('puts the slots back in page order once scrolling has stopped, not while it goes on', () => {
    show({ start: 0, end: 5 });
    show({ start: 2, end: 7 });
    const kept = slotOf(3);
    // A scroll every 150 ms keeps the pause under the 300 ms needed, so each time the timer fires
    // it only arms itself again.
    for (let n = 0; n < 10; n++) {
      vi.advanceTimersByTime(SETTLE_MS / 2);
      viewport.scroll();
      TestBed.tick();
    }
    expect(shown()).toEqual([5, 6, 2, 3, 4]);
    // One slot moves per step, each after the last one is drawn.
    for (let n = 0; n < 5; n++) {
      vi.advanceTimersByTime(SETTLE_MS);
      TestBed.tick();
    }
    expect(shown()).toEqual([2, 3, 4, 5, 6]);
    expect(slotOf(3)).toBe(kept);
  });

  it('draws a new list in page order at once, in the slots it has', () => {
    show({ start: 0, end: 5 });
    show({ start: 2, end: 7 });
    const slots = Array.from(host.querySelectorAll('p'));
    component.rows.set(Array.from({ length: 30 }, (_, i) => i));
    TestBed.tick();
    expect(shown()).toEqual([2, 3, 4, 5, 6]);
    // Compared as sets, because the elements must be the same ones but may stand in another order.
    expect(new Set(host.querySelectorAll('p'))).toEqual(new Set(slots));
  });

  it('leaves the slots a short list cannot fill empty', () => {
    show({ start: 0, end: 5 });
    component.rows.set([0, 1]);
    TestBed.tick();
    // The band is cut to the two rows there are, but the pool keeps its five slots; -1 marks the
    // empty ones.
    expect(shown()).toEqual([0, 1, -1, -1, -1]);
  });

  describe('told which rows are on screen', () => {
    beforeEach(() => {
      // The outer setup has already built a host without the token, so the test bed is reset
      // before providers can be configured again.
      TestBed.resetTestingModule();
      onScreen = { start: 0, end: 2 };
      create();
      show({ start: 0, end: 5 });
    });

    it('binds the rows on screen at once and the others one per frame, nearest first', () => {
      onScreen = { start: 2, end: 4 };
      show({ start: 1, end: 6 });
      show({ start: 2, end: 7 });
      // Rows 5 and 6 are bound for slots 0 and 1 but lie past the screen's end at 4, so both slots
      // still show their old rows. Row 5 is nearer and goes first.
      expect(shown()).toEqual([0, 1, 2, 3, 4]);
      nextFrame();
      expect(shown()).toEqual([5, 1, 2, 3, 4]);
      nextFrame();
      expect(shown()).toEqual([5, 6, 2, 3, 4]);
    });

    it('binds a waiting row as soon as it comes on screen', () => {
      show({ start: 3, end: 8 });
      expect(shown()).toEqual([0, 1, 2, 3, 4]);
      // Rows 5 to 7 wait; the screen reaches 6 and 7 before their turn.
      onScreen = { start: 6, end: 8 };
      nextFrame();
      // Rows 6 and 7 are bound for being on screen, and row 5 in the same frame as the one extra
      // that each frame allows.
      expect(shown()).toEqual([5, 6, 7, 3, 4]);
    });

    it('binds the rows of a far jump that are on screen first, in their own slots', () => {
      onScreen = { start: 51, end: 53 };
      show({ start: 50, end: 55 });
      expect(shown()).toEqual([0, 51, 52, 3, 4]);
      // Rows 50, 53 and 54 are still waiting, one for each frame.
      for (let n = 0; n < 3; n++) nextFrame();
      expect(shown()).toEqual([50, 51, 52, 53, 54]);
    });

    it('draws a new list whole at once', () => {
      onScreen = { start: 2, end: 4 };
      show({ start: 2, end: 7 });
      expect(shown()).toEqual([0, 1, 2, 3, 4]);
      component.rows.set(Array.from({ length: 30 }, (_, i) => i));
      TestBed.tick();
      // Rows 5 and 6 were waiting for a frame; a new list binds every slot without one, so no slot
      // keeps a row of the old list.
      expect(shown()).toEqual([2, 3, 4, 5, 6]);
    });
  });
});
