import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  Input,
  inject,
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

  private _filled = false;

  constructor() {
    registerSwiperElements();
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    this.fillSlides();
  }

  /** Appends one zoomable slide per photo once the dialog is up, then shows the first. */
  fillSlides(): void {
    if (this._filled) return;
    this._filled = true;
    const slider = this._slider().nativeElement;
    if (typeof slider.initialize === 'function' && !slider.swiper) {
      Object.assign(slider, this.slideOptions);
      slider.initialize();
    }
    for (const path of this.images) {
      slider.appendChild(this._slide(path));
    }
    slider.swiper?.update();
    slider.swiper?.slideTo(0, 0);
  }

  onClose(): Promise<boolean> {
    return this._modalController.dismiss();
  }

  private _slide(path: string): HTMLElement {
    const slide = document.createElement('swiper-slide');
    const zoom = document.createElement('div');
    zoom.className = 'swiper-zoom-container';
    const url = marketplaceFileUrl(path);
    if (url !== undefined) {
      const image = document.createElement('img');
      image.src = url;
      image.alt = this.photoAlt;
      zoom.appendChild(image);
    }
    slide.appendChild(zoom);
    return slide;
  }
}
