import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import { StorageService } from '../core/storage.service';
import { AdCatalogue } from './ad-catalogue';
import { CurrencyService } from './currency.service';
import { FiltersService } from './filters.service';

/**
 * The app's ad catalogue. Created at start-up: it starts the equipment load, then follows
 * the filter record for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class AdsService extends AdCatalogue {
  constructor() {
    super({
      api: inject(ApiService),
      storage: inject(StorageService),
      filters: inject(FiltersService),
      currency: inject(CurrencyService),
    });
  }
}
