import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { AdRecord } from '../../core/ad-record';
import { ApiService } from '../../core/api.service';
import type { CurrencyTable } from '../../core/currency-table';
import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';
import { AFTER_FRAME } from '../catalogue-store';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Stands in for the marketplace client. Answers at once with `products` and `table`, or,
 * while `hold` is set, keeps each request pending until the test answers it.
 */
export class FakeApi {
  products: AdRecord[] = [];
  /** The text the list comes as; by default the list written out. */
  productsText: string | undefined;
  table: CurrencyTable = { rates: { PLN: 4.3, EUR: 1 } };
  failProducts = false;
  failCurrencies = false;
  hold = false;
  productCalls = 0;
  currencyCalls = 0;
  readonly pendingProducts: Pending<AdRecord[]>[] = [];
  readonly pendingCurrencies: Pending<CurrencyTable>[] = [];

  getProductList(): Promise<{ list: AdRecord[]; text: string }> {
    this.productCalls++;
    const answer = (list: AdRecord[]) => ({
      list,
      text: this.productsText ?? JSON.stringify(list),
    });
    if (this.hold) {
      return new Promise<AdRecord[]>((resolve, reject) =>
        this.pendingProducts.push({ resolve, reject }),
      ).then(answer);
    }
    return this.failProducts
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(answer(this.products));
  }

  getCurrencies(_list: string): Promise<CurrencyTable> {
    this.currencyCalls++;
    if (this.hold) {
      return new Promise((resolve, reject) => this.pendingCurrencies.push({ resolve, reject }));
    }
    return this.failCurrencies ? Promise.reject(new Error('offline')) : Promise.resolve(this.table);
  }
}

/** Frames the test paints: work queued for after a frame waits until `paint`, or runs at once. */
export class FakeFrames {
  held = false;
  readonly waiting: (() => void)[] = [];

  readonly afterFrame = (work: () => void): void => {
    if (this.held) this.waiting.push(work);
    else setTimeout(work);
  };

  paint(): void {
    for (const work of this.waiting.splice(0)) work();
  }
}

export interface CatalogueTestBed {
  api: FakeApi;
  storage: FakePlatformStorage;
  frames: FakeFrames;
}

/** The catalogue services over fakes of the marketplace and the store. */
export function provideCatalogueFakes(
  storage = new FakePlatformStorage(),
  api = new FakeApi(),
): CatalogueTestBed {
  const frames = new FakeFrames();
  TestBed.configureTestingModule({
    providers: [
      provideFakeStore(storage),
      { provide: ApiService, useValue: api },
      { provide: AFTER_FRAME, useValue: frames.afterFrame },
      // The text search reads category names in the current language.
      provideTranslateService(),
    ],
  });
  return { api, storage, frames };
}
