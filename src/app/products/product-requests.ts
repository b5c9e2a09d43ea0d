import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import type { ProductDetail, PropertyDefinition } from '../core/product-record';

/**
 * A product's detail and its category's definitions as the screens ask for them: a screen that
 * asks while the same request is under way (the card opened from the comparison, or the
 * comparison opened while a card loads) shares it rather than sending a second. Nothing is kept
 * once the answer has come, so asking again after a failure sends a new request.
 */
@Injectable({ providedIn: 'root' })
export class ProductRequests {
  private readonly _api = inject(ApiService);
  private readonly _underWay = new Map<string, Promise<unknown>>();

  detail(catalog: string, id: string): Promise<ProductDetail> {
    return this._shared(`detail\n${catalog}\n${id}`, () => this._api.getProductDetail(catalog, id));
  }

  definitions(category: string): Promise<PropertyDefinition[]> {
    return this._shared(`definitions\n${category}`, () => this._api.getDefinitions(category));
  }

  private _shared<T>(key: string, request: () => Promise<T>): Promise<T> {
    const running = this._underWay.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = request().finally(() => this._underWay.delete(key));
    this._underWay.set(key, started);
    return started;
  }
}
