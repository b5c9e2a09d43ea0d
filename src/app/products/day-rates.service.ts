import { Injectable, inject, signal, type Signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { dayRateOf, type DayRate } from './day-rate';

/** At most this many rental details are asked for at once while the list scrolls. */
const AT_ONCE = 4;

/**
 * Day rates of rental ads for their list cards. The ad list carries no rate, so each card that
 * is drawn asks for its product's rental detail; each product is asked for once per run, a few
 * at a time, and one that fails or gives no day rate shows none.
 */
@Injectable({ providedIn: 'root' })
export class DayRatesService {
  private readonly _api = inject(ApiService);
  private readonly _rates = new Map<string, ReturnType<typeof signal<DayRate | null>>>();
  private readonly _waiting: string[] = [];
  private _running = 0;

  /** The day rate of a product: null until it has come, and when there is none. */
  rateOf(productId: string): Signal<DayRate | null> {
    let rate = this._rates.get(productId);
    if (!rate) {
      rate = signal<DayRate | null>(null);
      this._rates.set(productId, rate);
      this._waiting.push(productId);
      this._next();
    }
    return rate.asReadonly();
  }

  private _next(): void {
    while (this._running < AT_ONCE) {
      const id = this._waiting.shift();
      if (id === undefined) return;
      this._running++;
      this._api
        .getProductRentalDetails(id)
        .then(
          (rental) => this._rates.get(id)?.set(dayRateOf(rental)),
          () => undefined,
        )
        .finally(() => {
          this._running--;
          this._next();
        });
    }
  }
}
