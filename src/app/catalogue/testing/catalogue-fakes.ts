import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { AdRecord } from '../../core/ad-record';
import { ApiService } from '../../core/api.service';
import type { CurrencyTable } from '../../core/currency-table';
import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';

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
  table: CurrencyTable = { rates: { PLN: 4.3, EUR: 1 } };
  failProducts = false;
  failCurrencies = false;
  hold = false;
  productCalls = 0;
  currencyCalls = 0;
  readonly pendingProducts: Pending<AdRecord[]>[] = [];
  readonly pendingCurrencies: Pending<CurrencyTable>[] = [];

  getProducts(): Promise<AdRecord[]> {
    this.productCalls++;
    if (this.hold)
      return new Promise((resolve, reject) => this.pendingProducts.push({ resolve, reject }));
    return this.failProducts
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(this.products);
  }

  getCurrencies(_list: string): Promise<CurrencyTable> {
    this.currencyCalls++;
    if (this.hold) {
      return new Promise((resolve, reject) => this.pendingCurrencies.push({ resolve, reject }));
    }
    return this.failCurrencies ? Promise.reject(new Error('offline')) : Promise.resolve(this.table);
  }
}

export interface CatalogueTestBed {
  api: FakeApi;
  storage: FakePlatformStorage;
}

/** The catalogue services over fakes of the marketplace and the store. */
export function provideCatalogueFakes(
  storage = new FakePlatformStorage(),
  api = new FakeApi(),
): CatalogueTestBed {
  TestBed.configureTestingModule({
    providers: [
      provideFakeStore(storage),
      { provide: ApiService, useValue: api },
      // The text search reads category names in the current language.
      provideTranslateService(),
    ],
  });
  return { api, storage };
}
