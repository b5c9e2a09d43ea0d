import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * A picture that is fetched only once it comes near the part of its scrolling strip or carousel
 * that shows (`lazyRoot`, or the screen): a product's thirty photos and their thumbnails are not
 * all downloaded at once. Where the browser cannot tell (no IntersectionObserver), the picture
 * is fetched at once.
 */
@Directive({ selector: 'img[appLazySrc]' })
export class LazySrcDirective {
  readonly appLazySrc = input.required<string>();
  /** The element whose visible part counts; the screen when not given. */
  readonly lazyRoot = input<HTMLElement | null>(null);
  /** How far outside the visible part a picture already loads, as a CSS margin. */
  readonly lazyMargin = input('0px');

  private readonly _image: HTMLImageElement =
    inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private _observer: IntersectionObserver | undefined;

  constructor() {
    effect(() => {
      const url = this.appLazySrc();
      const root = this.lazyRoot();
      const margin = this.lazyMargin();
      this._observer?.disconnect();
      if (this._image.getAttribute('src') === url) return;
      if (typeof IntersectionObserver === 'undefined') {
        this._image.src = url;
        return;
      }
      this._observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          this._image.src = url;
          this._observer?.disconnect();
        },
        { root, rootMargin: margin },
      );
      this._observer.observe(this._image);
    });
    inject(DestroyRef).onDestroy(() => this._observer?.disconnect());
  }
}
