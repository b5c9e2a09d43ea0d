import { register } from 'swiper/element';

/**
 * Defines `<swiper-container>` and `<swiper-slide>` unless something defined them already
 * (the home screen's carousel may have come first). Safe to call any number of times. The modules a
 * carousel needs (zoom in the viewer) are passed with its own parameters, so it works
 * whichever registration came first.
 */
export function registerSwiperElements(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  register();
}
