import { Pipe, type PipeTransform } from '@angular/core';

import { numberText } from '../core/number-text';
import type { CurrencyPair } from './currency.service';
import { displayAmount } from './display-price';

/** Shown in place of an amount that cannot be worked out yet (no rate known). */
export const NO_AMOUNT = '–';

/**
 * A price as the screens show it: the display code, a blank and the amount in the display
 * currency (`displayAmount`); with a VAT percentage set, plus that percentage, unrounded.
 * Without a rate (or without a usable price) the amount is a dash, never "NaN".
 */
export function exchange(
  priceEuro: unknown,
  pair: CurrencyPair,
  priceOriginal: unknown,
  unit: unknown,
  vat?: unknown,
): string {
  const [code, rate] = pair;
  let amount = displayAmount(priceEuro, code, rate, priceOriginal, unit);
  if (typeof vat === 'number' && vat !== 0 && !Number.isNaN(vat)) {
    amount = amount + amount * (vat / 100);
  }
  return code + ' ' + (Number.isFinite(amount) ? numberText(amount) : NO_AMOUNT);
}

/**
 * `{{ ad.PriceEURO | exchange: currency.rate : ad.PriceOriginal : ad.PriceOriginalUnit }}`.
 * Pure: `rate` hands out a new pair on every read, so each redraw recomputes the text.
 */
@Pipe({ name: 'exchange' })
export class ExchangePipe implements PipeTransform {
  transform(
    priceEuro: unknown,
    pair: CurrencyPair,
    priceOriginal: unknown,
    unit: unknown,
    vat?: unknown,
  ): string {
    return exchange(priceEuro, pair, priceOriginal, unit, vat);
  }
}
