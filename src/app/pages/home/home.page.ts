import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { afterNextPaint } from '../../toolkit/after-paint';
import { takeStartScreen } from '../../toolkit/start-screen';
import { CatalogueProgressComponent } from '../../toolkit/catalogue-progress/catalogue-progress.component';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { NewestRowComponent } from './newest-row.component';
import { RecentRowComponent } from './recent-row.component';
import { HOME_TILES } from './home-tiles';
import { TileCountComponent } from './tile-count.component';

/** The banner pictures, shown in this order. */
export const BANNERS: readonly string[] = [1, 2, 3, 4, 5].map((n) => `assets/media/banner${n}.jpg`);

/** The carousel's options, as the screen sets them when it is created. */
export interface SlideOptions {
  readonly initialSlide: number;
  readonly slidesPerView: number;
  readonly speed: number;
  readonly autoplay: { readonly delay: number };
}

/** Where the three tiles lead. "Find us" is the branch list, as in the side menu. */
export const HOME_ROUTES = {
  equip: ['/categories', 'equip'],
  rental: ['/categories', 'rental'],
  dealer: ['/locator'],
} as const;

type HomeRoute = (typeof HOME_ROUTES)[keyof typeof HOME_ROUTES];

/** Whether the phone asks for less motion: the carousel then waits for the play button. */
function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The start screen: a search, the three ways in with their counts once the catalogue is
 * known, the banners, the newest machines and the cards opened last.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonMenuButton,
    TranslatePipe,
    CatalogueProgressComponent,
    NewestRowComponent,
    RecentRowComponent,
    TileCountComponent,
    IconButtonLabelDirective,
  ],
})
export class HomePage {
  private readonly _carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly _searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  private readonly _document = inject(DOCUMENT);
  private readonly _nav = inject(NavController);
  private readonly _injector = inject(EnvironmentInjector);

  readonly slideOpts: SlideOptions = {
    initialSlide: 0,
    slidesPerView: 1,
    speed: 400,
    autoplay: { delay: 2000 },
  };

  protected readonly routes = HOME_ROUTES;
  /** The tiles, with their addresses for a long press or a screen reader; a tap goes through `open`. */
  protected readonly tiles = HOME_TILES;
  /** The banner's address, the equipment catalogue's. */
  protected readonly equipLink = HOME_ROUTES.equip.join('/');
  protected readonly banners = BANNERS;

  /**
   * Whether the screen has been shown. The menu button, the counts, the rows of cards and the
   * carousel are fetched from then on, so that their code does not hold up the first frame.
   */
  protected readonly shown = signal(false);
  /** The carousel stands still: under reduced motion from the start, else after a tap on pause. */
  protected readonly paused = signal(prefersReducedMotion());

  /** A tile's or the banner's way forward, inside the app rather than by loading the page. */
  protected open(event: Event, route: HomeRoute): void {
    event.preventDefault();
    void this._nav.navigateForward([...route]);
  }

  /** A typed word opens the equipment list searched for it; no word opens the categories. */
  protected async search(event: Event, text: string): Promise<void> {
    event.preventDefault();
    const word = text.trim();
    if (word === '') {
      void this._nav.navigateForward([...HOME_ROUTES.equip]);
      return;
    }
    const { openEquipmentSearch } = await import('./home-search');
    await openEquipmentSearch(this._injector, word);
  }

  protected togglePause(): void {
    const paused = !this.paused();
    this.paused.set(paused);
    const autoplay = this._carousel()?.nativeElement.swiper?.autoplay;
    if (!autoplay) return;
    if (paused) autoplay.stop();
    else autoplay.start();
  }

  /**
   * Ionic calls this once the screen's transition has ended; the screen is on the glass once
   * the frame that draws it has been painted.
   */
  ionViewDidEnter(): void {
    afterNextPaint(() => {
      this._takeOverStartScreen();
      this.shown.set(true);
      void this._startCarousel();
    });
  }

  /**
   * The app page's start screen stood in for this screen until its first frame was painted
   * beneath it; it goes now, and what the user did on it meanwhile is done here.
   */
  private _takeOverStartScreen(): void {
    const action = takeStartScreen(this._document);
    if (!action) return;
    if (action.kind === 'open') {
      void this._nav.navigateForward([...HOME_ROUTES[action.to]]);
    } else if (action.kind === 'search') {
      void this.search(new Event('submit'), action.text);
    } else {
      const field = this._searchField()?.nativeElement;
      if (!field) return;
      field.value = action.text;
      field.focus();
    }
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
    // Paused before the carousel had started, or under reduced motion.
    if (this.paused()) carousel.swiper?.autoplay?.stop();
  }
}
