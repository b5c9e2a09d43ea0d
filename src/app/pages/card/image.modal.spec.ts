/*
 * Runs the photo viewer with working Swiper elements and checks its slides, lazy image addresses,
 * counter and closing result. Each test gets its viewer from the shared setup, which renders it
 * with the carousel still empty, then calls ionViewDidEnter by hand, since no Ionic overlay is
 * there to fire it. After that the tests read the DOM and the slider's swiper instance. Closing
 * ends in a stub controller that only records what it was given.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { imageHost } from '../../core/app-config';
import { ImageModal } from './image.modal';

function setup(images: readonly string[], start?: number) {
  const dismissed: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [ImageModal],
    providers: [
      provideTranslateService(),
      {
        provide: ModalController,
        useValue: {
          // The comma expression stores the whole argument list before returning the promise, so
          // one call with 4 reads as [[4]].
          dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImageModal);
  fixture.componentRef.setInput('images', images);
  fixture.componentRef.setInput('photoAlt', 'JCB 3CX');
  // Left unset when omitted, so the component's own default decides the first photo.
  if (start !== undefined) fixture.componentRef.setInput('start', start);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slider = element.querySelector('swiper-container') as SwiperContainer;
  return { fixture, element, slider, dismissed };
}

describe('ImageModal', () => {
  it('is empty until the dialog has appeared, then holds one slide per photo in order', () => {
    const { fixture, slider } = setup(['/p/1.jpg', '/p/2.jpg', '/p/1.jpg']);
    expect(slider.querySelectorAll('swiper-slide')).toHaveLength(0);

    fixture.componentInstance.ionViewDidEnter();
    // Entering twice must not add the slides again: three paths still give three images, the
    // repeated path included.
    fixture.componentInstance.ionViewDidEnter();
    const images = [
      ...slider.querySelectorAll<HTMLImageElement>('swiper-slide .swiper-zoom-container > img'),
    ];
    // Read from data-src because src is missing on photos not yet near the one shown.
    expect(images.map((image) => image.dataset['src'])).toEqual([
      imageHost + '/images/p/1.jpg',
      imageHost + '/images/p/2.jpg',
      imageHost + '/images/p/1.jpg',
    ]);
    expect(images.every((image) => image.getAttribute('alt') === 'JCB 3CX')).toBe(true);
  });

  it('opens on the photo tapped, fetches only it and its neighbours, and the rest as they come', () => {
    const paths = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg', '/p/6.jpg'];
    const { fixture, element, slider, dismissed } = setup(paths, 2);
    fixture.componentInstance.ionViewDidEnter();
    const fetched = () =>
      [...slider.querySelectorAll('img')].map((image) => image.getAttribute('src') !== null);
    expect(slider.swiper.activeIndex).toBe(2);
    // Start 2 loads indexes 1 to 3.
    expect(fetched()).toEqual([false, true, true, true, false, false]);

    fixture.detectChanges();
    const counter = () => element.querySelector('.viewer-counter')?.textContent?.trim();
    expect(counter()).toBe('3 / 6');
    // A speed of 0 skips the transition, so the checks below can follow at once.
    slider.swiper.slideTo(4, 0);
    // Index 4 adds 4 and 5; photos loaded earlier keep their src, and index 0 was never a
    // neighbour.
    expect(fetched()).toEqual([false, true, true, true, true, true]);
    fixture.detectChanges();
    expect(counter()).toBe('5 / 6');
    void fixture.componentInstance.onClose();
    // The result counts from 0 while the counter counts from 1: "5 / 6" closes with 4, which the
    // card hands to its own carousel.
    expect(dismissed).toEqual([[4]]);
  });

  // Out-of-range starts go to the nearest end; a fraction falls back to 0, not to its whole part
  // 1.
  it.each([
    [-3, 0],
    [99, 1],
    [1.5, 0],
  ])('opens a start of %s on photo %s', (start, shown) => {
    const { fixture, slider } = setup(['/p/1.jpg', '/p/2.jpg'], start);
    fixture.componentInstance.ionViewDidEnter();
    expect(slider.swiper.activeIndex).toBe(shown);
  });

  it('runs the carousel at the first slide, one per view, 400 ms, zoom up to 3', () => {
    const { fixture, slider } = setup(['/p/1.jpg', '/p/2.jpg']);
    fixture.componentInstance.ionViewDidEnter();
    const swiper = slider.swiper;
    expect(swiper.activeIndex).toBe(0);
    expect(swiper.params).toEqual(
      expect.objectContaining({
        slidesPerView: 1,
        speed: 400,
        zoom: expect.objectContaining({ maxRatio: 3 }),
      }),
    );
    expect(swiper.zoom).toBeDefined();
  });

  it('shows only the close button for no photos, and closes with no result', async () => {
    const { fixture, element, slider, dismissed } = setup([]);
    fixture.componentInstance.ionViewDidEnter();
    expect(slider.querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(element.querySelector('ion-fab-button')?.getAttribute('aria-label')).toBe(
      'app_a11y_close',
    );
    (element.querySelector('ion-fab-button') as HTMLElement).click();
    await fixture.whenStable();
    // One explicit undefined, not a number, so the card leaves its carousel where it was.
    expect(dismissed).toEqual([[undefined]]);
  });

  it('leaves out a photo whose path would leave the image folder', () => {
    const { fixture, slider } = setup(['/../../api/definitions/x.jpg']);
    fixture.componentInstance.ionViewDidEnter();
    // The slide stays without an image, so slide indexes still match the list of paths.
    expect(slider.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(slider.querySelector('img')).toBeNull();
  });
});
