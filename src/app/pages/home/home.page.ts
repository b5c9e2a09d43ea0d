import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonRouterLink,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { AppConfig } from '../../core/app-config';

/** The banner pictures, shown in this order. */
export const BANNERS: readonly string[] = [1, 2, 3, 4, 5].map((n) => `assets/media/banner${n}.jpg`);

/** The carousel's options, as the screen sets them when it is created. */
export interface SlideOptions {
  readonly initialSlide: number;
  readonly slidesPerView: number;
  readonly speed: number;
  readonly autoplay: { readonly delay: number };
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
  ],
})
export class HomePage {
  private readonly _carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  readonly slideOpts: SlideOptions = {
    initialSlide: 0,
    slidesPerView: 1,
    speed: 400,
    autoplay: { delay: 2000 },
  };

  protected readonly orgId = AppConfig.config.orgId;
  protected readonly banners = BANNERS;

  constructor() {
    afterNextRender(() => this._startCarousel());
  }

  /** The carousel element waits (init="false") until it has its options and the autoplay module. */
  private _startCarousel(): void {
    const carousel = this._carousel()?.nativeElement;
    // The elements are defined at start; without them (unit tests) the slides stay a plain strip.
    if (!carousel || typeof carousel.initialize !== 'function') return;
    const options: SwiperOptions = {
      ...this.slideOpts,
      autoplay: { ...this.slideOpts.autoplay, disableOnInteraction: false },
      // After the fifth picture the first comes again.
      loop: true,
      modules: [Autoplay],
    };
    Object.assign(carousel, options);
    carousel.initialize();
  }
}
