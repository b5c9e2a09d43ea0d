import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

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
    const translate = inject(TranslateService);
    super({
      api: inject(ApiService),
      storage: inject(StorageService),
      filters: inject(FiltersService),
      currency: inject(CurrencyService),
      categories: {
        // The shown name of a category, as on the category screen and the list cards.
        name: (category) => {
          const shown: unknown = translate.instant('pc_' + category);
          return typeof shown === 'string' ? shown : category;
        },
        changes$: translate.onLangChange,
      },
    });
  }
}
