import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, inject, output } from '@angular/core';

/** The list's last laid-out height: a list opened again starts from it. */
let lastHeight: number | undefined;

/**
 * The virtual list's own scrolling box, with its size as the browser last laid it out. The
 * virtual list asks for its size while the screen is still being made; reading the box then
 * would make the browser lay out the half-made screen. Here the answer is the size last seen
 * (at first the window's height, which the list cannot exceed), and a resize observer, told
 * after each layout, brings the real one and has the list place its cards again.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appListScrollHost]',
  host: { class: 'cdk-virtual-scrollable' },
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ListScrollHost }],
})
export class ListScrollHost extends CdkVirtualScrollable {
  private _height = lastHeight ?? window.innerHeight;
  private _width = window.innerWidth;
  /**
   * After a layout that gave the box a new size: its width, and whether its height differs
   * from the one the list was placed for.
   */
  readonly resized = output<{ readonly width: number; readonly heightChanged: boolean }>();

  constructor() {
    super();
    const watcher = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || box.width === 0 || box.height === 0) return;
      const heightChanged = box.height !== this._height;
      this._width = box.width;
      this._height = lastHeight = box.height;
      this.resized.emit({ width: box.width, heightChanged });
    });
    watcher.observe(this.elementRef.nativeElement);
    inject(DestroyRef).onDestroy(() => watcher.disconnect());
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    return orientation === 'vertical' ? this._height : this._width;
  }

  /** The box scrolls itself, so its content starts at its own top. */
  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from];
  }
}
