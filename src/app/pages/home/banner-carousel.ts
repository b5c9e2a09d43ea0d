import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * Starts the banner carousel with the autoplay module. The home screen fetches this file after
 * its first frame, so the carousel's code is not part of what the buttons wait for.
 */
export function startBannerCarousel(carousel: SwiperContainer, options: SwiperOptions): void {
  // Defines the elements unless another screen did; an existing carousel upgrades at once.
  register();
  // A screen left before this file arrived has no carousel to start.
  if (typeof carousel.initialize !== 'function' || carousel.swiper) return;
  Object.assign(carousel, { ...options, modules: [Autoplay] });
  carousel.initialize();
}
