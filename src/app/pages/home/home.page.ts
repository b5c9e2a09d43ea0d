import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { AppConfig } from '../../core/app-config';
import { afterNextPaint } from '../../toolkit/after-paint';
import { RecentRowComponent } from './recent-row.component';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';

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
    TranslatePipe,
    RecentRowComponent,
    IconButtonLabelDirective,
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

  private readonly _nav = inject(NavController);

  /** Where the three buttons lead; the dealer's page is the head office's, by its id. */
  protected readonly routes = {
    equip: ['/categories', 'equip'],
    rental: ['/categories', 'rental'],
    dealer: ['/dealer', AppConfig.config.orgId],
  } as const;
  protected readonly banners = BANNERS;

  /**
   * Whether the screen has been shown. The menu button, the row of cards opened last and the
   * carousel are fetched from then on, so that their code does not hold up the first frame.
   */
  protected readonly shown = signal(false);

  /**
   * A button's way forward. Plain handlers rather than router links: the buttons have no
   * address to show, and the links' directives cost the first frame their set-up.
   */
  protected open(route: readonly string[]): void {
    void this._nav.navigateForward([...route]);
  }

  /**
   * Ionic calls this once the screen's transition has ended; the screen is on the glass once
   * the frame that draws it has been painted.
   */
  ionViewDidEnter(): void {
    afterNextPaint(() => {
      this.shown.set(true);
      void this._startCarousel();
    });
  }

  /**
   * The carousel element waits (init="false") until it has its options and the autoplay module,
   * which arrive with the carousel's code, fetched once the screen is shown so that it does not
   * hold up the first frame.
   */
  private async _startCarousel(): Promise<void> {
    const carousel = this._carousel()?.nativeElement;
    if (!carousel) return;
    const options: SwiperOptions = {
      ...this.slideOpts,
      autoplay: { ...this.slideOpts.autoplay, disableOnInteraction: false },
      // After the fifth picture the first comes again.
      loop: true,
    };
    // Without its code (a failed fetch) the banners stay a plain strip.
    const loaded = await import('./banner-carousel').catch(() => undefined);
    loaded?.startBannerCarousel(carousel, options);
  }
}
