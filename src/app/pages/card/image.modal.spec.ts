import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';

import { imageHost } from '../../core/app-config';
import { ImageModal } from './image.modal';

function setup(images: readonly string[]) {
  const dismissed: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [ImageModal],
    providers: [
      provideTranslateService(),
      {
        provide: ModalController,
        useValue: {
          dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImageModal);
  fixture.componentRef.setInput('images', images);
  fixture.componentRef.setInput('photoAlt', 'JCB 3CX');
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
    fixture.componentInstance.ionViewDidEnter();
    const images = [...slider.querySelectorAll('swiper-slide .swiper-zoom-container > img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      imageHost + '/images/p/1.jpg',
      imageHost + '/images/p/2.jpg',
      imageHost + '/images/p/1.jpg',
    ]);
    expect(images.every((image) => image.getAttribute('alt') === 'JCB 3CX')).toBe(true);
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
    expect(dismissed).toEqual([[]]);
  });

  it('leaves out a photo whose path would leave the image folder', () => {
    const { fixture, slider } = setup(['/../../api/definitions/x.jpg']);
    fixture.componentInstance.ionViewDidEnter();
    expect(slider.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(slider.querySelector('img')).toBeNull();
  });
});
