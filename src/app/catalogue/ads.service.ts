import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { ApiService } from '../core/api.service';
import { StorageService } from '../core/storage.service';
import { UiService } from '../shell/ui.service';
import { AdCatalogue } from './ad-catalogue';
import { CurrencyService } from './currency.service';
import { FiltersService } from './filters.service';

/**
 * The app's ad catalogue. Created at start-up: it starts the equipment load, then follows
 * the filter record for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class AdsService extends AdCatalogue {
  private readonly _toastController = inject(ToastController);

  constructor() {
    super({
      api: inject(ApiService),
      storage: inject(StorageService),
      ui: inject(UiService),
      filters: inject(FiltersService),
      currency: inject(CurrencyService),
    });
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this._toastController.create({ message, duration: 1000 });
    await toast.present();
  }
}
