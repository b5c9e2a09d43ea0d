import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { marketplaceFileUrl } from '../../core/marketplace-files';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { registerSwiperElements } from './swiper-elements';

/** Full-screen photo viewer: one photo per view, zoomable up to three times. */
@Component({
  selector: 'app-image-modal',
  templateUrl: './image.modal.html',
  styleUrl: './image.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slides are added outside Angular's rendering, so the viewer's styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonFab, IonFabButton, IonIcon, TranslatePipe, IconButtonLabelDirective],
})
export class ImageModal implements ViewDidEnter {
  private readonly _modalController = inject(ModalController);

  // Plain inputs: the dialog service may assign its props to the instance as they are.
  @Input() images: readonly string[] = [];
  /** The photo the viewer opens on: the one tapped on the card, counted from 0. */
  @Input() start = 0;
  /** Text alternative of every photo: the product's brand and model. */
  @Input() photoAlt = '';

  private readonly _slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  readonly slideOptions: SwiperOptions = {
    modules: [Zoom],
    initialSlide: 0,
    slidesPerView: 1,
    speed: 400,
    zoom: { maxRatio: 3 },
  };

  /** The photo shown, counted from 0, for the "3 / 8" counter. */
  protected readonly shown = signal(0);

  private _filled = false;
  /** The slides' pictures, fetched as they come near; none for a path outside the image folder. */
  private _images: (HTMLImageElement | undefined)[] = [];

  constructor() {
    registerSwiperElements();
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    this.fillSlides();
  }

  /**
   * Appends one zoomable slide per photo once the dialog is up and shows the start photo. Only
   * the photo shown and its two neighbours are fetched; the others as the user swipes to them.
   */
  fillSlides(): void {
    if (this._filled) return;
    this._filled = true;
    const slider = this._slider().nativeElement;
    if (typeof slider.initialize === 'function' && !slider.swiper) {
      Object.assign(slider, { ...this.slideOptions, initialSlide: this._startIndex() });
      slider.initialize();
    }
    this._images = this.images.map((path) => {
      const { slide, image } = this._slide(path);
      slider.appendChild(slide);
      return image;
    });
    slider.swiper?.update();
    slider.swiper?.slideTo(this._startIndex(), 0);
    this._loadAround(this._startIndex());
    this.shown.set(this._startIndex());
    slider.addEventListener('swiperslidechange', () => {
      this._loadAround(this._current());
      this.shown.set(this._current());
    });
  }

  /** Closes the viewer, handing the card the photo it was left on. */
  onClose(): Promise<boolean> {
    return this._modalController.dismiss(this.images.length > 0 ? this._current() : undefined);
  }

  private _startIndex(): number {
    const last = this.images.length - 1;
    return Number.isInteger(this.start) ? Math.max(0, Math.min(this.start, last)) : 0;
  }

  private _current(): number {
    return this._slider().nativeElement.swiper?.activeIndex ?? this._startIndex();
  }

  /** Fetches the photo at `index` and its neighbours, once each. */
  private _loadAround(index: number): void {
    for (const image of this._images.slice(Math.max(0, index - 1), index + 2)) {
      const url = image?.dataset['src'];
      if (image && url && !image.src) image.src = url;
    }
  }

  private _slide(path: string): { slide: HTMLElement; image: HTMLImageElement | undefined } {
    const slide = document.createElement('swiper-slide');
    const zoom = document.createElement('div');
    zoom.className = 'swiper-zoom-container';
    const url = marketplaceFileUrl(path);
    let image: HTMLImageElement | undefined;
    if (url !== undefined) {
      image = document.createElement('img');
      image.dataset['src'] = url;
      image.alt = this.photoAlt;
      zoom.appendChild(image);
    }
    slide.appendChild(zoom);
    return { slide, image };
  }
}
