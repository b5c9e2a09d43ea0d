import { Injectable, InjectionToken, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ApiService } from '../core/api.service';
import { StorageService } from '../core/storage.service';
import { AdCatalogue } from './ad-catalogue';
import { CurrencyService } from './currency.service';

/**
 * Runs work once the coming frame has been painted (a frame callback runs just before the
 * paint, a task it queues after it), so storing a fetched list does not hold up showing it.
 */
export const AFTER_FRAME = new InjectionToken<(work: () => void) => void>('after the frame', {
  providedIn: 'root',
  factory: () => (work) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work));
    else setTimeout(work);
  },
});

/**
 * The app's ad catalogue, one signal store. Created at start-up: it starts the equipment load.
 * It reads the display currency from `CurrencyService` and the display language from the
 * translation service.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueStore extends AdCatalogue {
  constructor() {
    const translate = inject(TranslateService);
    super({
      api: inject(ApiService),
      storage: inject(StorageService),
      currency: inject(CurrencyService).pair,
      language: toSignal(translate.onLangChange.pipe(map((change) => change.lang)), {
        initialValue: translate.getCurrentLang() ?? translate.getFallbackLang() ?? 'pl',
      }),
      // The shown name of a category, as on the category screen and the list cards.
      categoryName: (category) => {
        const shown: unknown = translate.instant('pc_' + category);
        return typeof shown === 'string' ? shown : category;
      },
      afterFrame: inject(AFTER_FRAME),
    });
  }
}
