import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ApiService, MARKETPLACE_TIMEOUT_MS } from '../core/api.service';
import { StorageService } from '../core/storage.service';
import { AdCatalogue } from './ad-catalogue';
import {
  AD_LIST_THREAD,
  fetchListOffThread,
  readStoreOffThread,
} from './ad-list-thread/off-thread';
import { AFTER_FRAME } from './after-frame';
import { CurrencyService } from './currency.service';

export { AFTER_FRAME } from './after-frame';

/**
 * The app's ad catalogue, one signal store. Created at start-up: it starts the equipment load.
 * It reads the display currency from `CurrencyService` and the display language from the
 * translation service.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueStore extends AdCatalogue {
  constructor() {
    const translate = inject(TranslateService);
    const api = inject(ApiService);
    const storage = inject(StorageService);
    // The list's text is read, fetched, parsed and decoded on a thread of its own where there is one.
    const thread = inject(AD_LIST_THREAD);
    const offThread = thread && {
      thread,
      storage,
      api: {
        adListUrl: () => api.url('productsAll'),
        timeoutMs: MARKETPLACE_TIMEOUT_MS,
        getProductList: () => api.getProductList(),
      },
    };
    super({
      api: offThread ? { getProductList: fetchListOffThread(offThread) } : api,
      storage,
      ...(offThread && readStoreOffThread(offThread)),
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
