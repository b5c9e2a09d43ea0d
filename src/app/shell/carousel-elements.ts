import { register } from 'swiper/element';

/**
 * Defines the carousel elements (`swiper-container`, `swiper-slide`) once for the
 * whole app. Only the core is registered here; each screen hands its carousel the
 * modules it uses (autoplay, zoom), so they load with that screen.
 */
export function registerCarouselElements(): void {
  if (customElements.get('swiper-container')) return;
  register();
}
