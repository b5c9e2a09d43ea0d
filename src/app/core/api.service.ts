import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AdRecordSchema, type AdRecord } from './ad-record';
import { AppConfig, devApiUrl, prodApiUrl } from './app-config';
import { CurrencyTableSchema, type CurrencyTable } from './currency-table';
import { decodeObject, decodeRecordList } from './decode';
import { ENDPOINT_PATHS, type Endpoint } from './endpoints';
import { MARKETPLACE_TIMEOUT_MS, fillPlaceholder, pathSegment } from './marketplace-address';
import { BranchRecordSchema, type BranchRecord } from './branch-record';
import {
  ProductDetailSchema,
  PropertyDefinitionSchema,
  RentalDetailSchema,
  type ProductDetail,
  type PropertyDefinition,
  type RentalDetail,
} from './product-record';

export {
  MARKETPLACE_TIMEOUT_MS,
  UnsafeSegmentError,
  adListAddress,
  fillPlaceholder,
  pathSegment,
} from './marketplace-address';

@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly _http = inject(HttpClient);

  readonly _prodApiUrl: string;
  readonly _devApiUrl: string;
  readonly _apiUrl: string;
  readonly _orgId = AppConfig.config.orgId;

  /** Fixed for the whole run: every ad-list request of one run carries the same `date`. */
  readonly endpoints: Readonly<Record<Endpoint, string>> = {
    ...ENDPOINT_PATHS,
    productsAll: ENDPOINT_PATHS.productsAll + '?date=' + Date.now(),
  };

  constructor() {
    // Assigned here rather than as field values: the unit-test build's module loader leaves an
    // imported name unresolved where it stands alone as a field's value.
    this._prodApiUrl = prodApiUrl;
    this._devApiUrl = devApiUrl;
    this._apiUrl = AppConfig.production ? prodApiUrl : devApiUrl;
  }

  /** The request address of an endpoint, with its placeholders filled in table order. */
  url(endpoint: Endpoint, values: Readonly<Record<string, string>> = {}): string {
    let address = this._apiUrl + this.endpoints[endpoint];
    for (const placeholder of ['orgId', 'catalog', 'id', 'category', 'currencies']) {
      const token = '{' + placeholder + '}';
      if (!address.includes(token)) continue;
      const value = placeholder === 'orgId' ? this._orgId : (values[placeholder] ?? '');
      const filled =
        placeholder === 'currencies'
          ? value.split(',').map(pathSegment).join(',')
          : pathSegment(value);
      address = fillPlaceholder(address, token, filled);
    }
    return address;
  }

  /**
   * The organisation's ad list, decoded, with the text it came as: the catalogue keeps that
   * text as it is rather than writing the list out again.
   */
  async getProductList(): Promise<{ list: AdRecord[]; text: string }> {
    const text = await firstValueFrom(
      this._http.get(this.url('productsAll'), {
        responseType: 'text',
        timeout: MARKETPLACE_TIMEOUT_MS,
      }),
    );
    return { list: decodeRecordList(JSON.parse(text), AdRecordSchema, 'ad list'), text };
  }

  getBranches(): Promise<BranchRecord[]> {
    return this._getJson(() => this.url('branches')).then((body) =>
      decodeRecordList(body, BranchRecordSchema, 'branch list'),
    );
  }

  getProductDetail(catalog: string, id: string): Promise<ProductDetail> {
    return this._getJson(() => this.url('productDetails', { catalog, id })).then((body) =>
      decodeObject(body, ProductDetailSchema, 'product detail'),
    );
  }

  getProductRentalDetails(id: string): Promise<RentalDetail> {
    return this._getJson(() => this.url('productRentalDetails', { id })).then((body) =>
      decodeObject(body, RentalDetailSchema, 'rental detail'),
    );
  }

  getDefinitions(category: string): Promise<PropertyDefinition[]> {
    return this._getJson(() => this.url('definitions', { category })).then((body) =>
      decodeRecordList(body, PropertyDefinitionSchema, 'property definitions'),
    );
  }

  getCurrencies(currencies: string): Promise<CurrencyTable> {
    return this._getJson(() => this.url('currencies', { currencies })).then((body) =>
      decodeObject(body, CurrencyTableSchema, 'currency table'),
    );
  }

  /** One plain GET; an address that cannot be built fails the operation like a failed request. */
  private async _getJson(address: () => string): Promise<unknown> {
    return firstValueFrom(this._http.get<unknown>(address(), { timeout: MARKETPLACE_TIMEOUT_MS }));
  }
}
